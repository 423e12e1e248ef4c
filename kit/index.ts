export {
  BLACK,
  THEMES,
  TOKENS,
  TONE_NAMES,
  type InkRole,
  type MacroKey,
  type Theme,
  type Tone,
  type ToneName,
} from './tokens';
export { OffBlack, OnBlack, useTheme } from './useTheme';
export { FONT, fontFace, type, typeStyle, type FontWeight, type TextVariant } from './type';
export { useKitFonts } from './fonts';
export { Text, type TextProps } from './Text';
export { EASE, useGlide, useKeepStill, type GlideOptions } from './motion';
export { pressedBySpace } from './spacePress';
export { GUTTER, RADIUS, styles } from './measures';
export { ICONS, Icon, type IconName, type IconProps } from './Icon';
export { CentredSpinner, Spinner } from './Spinner';
export { Button, type ButtonKind, type ButtonProps } from './Button';
export { IconButton, type IconButtonProps } from './IconButton';
export { Segments, type SegmentOption, type SegmentsProps } from './Segments';
export { Chip, ChipRow, type ChipProps } from './Chip';
export { Choice, type ChoiceProps } from './Choice';
export { Stepper, type StepperProps } from './Stepper';
export { Field, type FieldProps } from './Field';
export { PasswordField } from './PasswordField';
export { SearchField, type SearchFieldProps } from './SearchField';
export { DateField, type DateFieldProps } from './DateField';
export { Screen, type ScreenProps } from './Screen';
export {
  Column,
  Grid,
  GRID_WIDTH,
  READABLE_WIDTH,
  TWO_COLUMNS_FROM,
  useColumnMargin,
  useContentWidth,
  type ColumnProps,
  type GridProps,
} from './frame';
export { AppBar, type AppBarProps } from './AppBar';
export { Brand } from './Brand';
export { Scrolling, type ScrollingProps } from './Scrolling';
export { CardRow, ScrollingList, type ScrollingListProps } from './ScrollingList';
export { BottomBar } from './BottomBar';
export { FloatingButton, type FloatingButtonProps } from './FloatingButton';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { Ring, type RingProps } from './Ring';
export { useSvg } from './useSvg';
export { lazyScreen } from './lazyScreen';
export { MACROS, MacroFigures, MacroMeters, MacroTags, type Macro, type MacroGrams } from './macros';
export { BlackCard, Card, Rows } from './Card';
export { ListRow, type ListRowProps } from './ListRow';
export { TextLink, type TextLinkProps } from './TextLink';
export { Section, SectionTitle } from './Section';
export { Tag } from './Tag';
export { Avatar, initialsOf } from './Avatar';
export { Notice, type NoticeProps } from './Notice';
export { NothingYet, type NothingYetProps } from './NothingYet';
export { Skeleton } from './Skeleton';
export { FlashNote, useFlash } from './flash';
export { Sheet, type SheetProps } from './Sheet';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
