import { Field } from './Field';
import { IconButton } from './IconButton';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onClear?: () => void;
  placeholder?: string;
  autoFocus?: boolean;
  onSubmit?: () => void;
}

export function SearchField({ label, value, onChange, onClear, placeholder, autoFocus, onSubmit }: SearchFieldProps) {
  return (
    <Field
      label={label}
      hideLabel
      icon="search"
      value={value}
      onChangeText={onChange}
      placeholder={placeholder ?? label}
      autoFocus={autoFocus}
      autoCorrect={false}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      right={
        value !== '' && (
          <IconButton icon="close" label="Clear search" onPress={() => (onClear ? onClear() : onChange(''))} />
        )
      }
    />
  );
}
