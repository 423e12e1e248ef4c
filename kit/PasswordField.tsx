import { useState } from 'react';

import { Button } from './Button';
import { Field, type FieldProps } from './Field';

export function PasswordField({
  autoCapitalize = 'none',
  autoCorrect = false,
  ...field
}: Omit<FieldProps, 'secureTextEntry' | 'right'>) {
  const [shown, setShown] = useState(false);
  return (
    <Field
      autoCapitalize={autoCapitalize}
      autoCorrect={autoCorrect}
      {...field}
      secureTextEntry={!shown}
      right={<Button kind="text" small title={shown ? 'Hide' : 'Show'} onPress={() => setShown((now) => !now)} />}
    />
  );
}
