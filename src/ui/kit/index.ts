export { BackButton, type BackButtonProps } from './BackButton';
export { Button, buttonLooks, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Empty, EmptyOrRetry, type EmptyOrRetryProps, type EmptyProps } from './Empty';
export { Field, type FieldProps, type IconName } from './Field';
export { GlyphTile, type GlyphTileProps } from './GlyphTile';
export { Header, type HeaderProps } from './Header';
export {
  ListRow,
  listCardStyle,
  RowFigure,
  type ListRowProps,
  type RowFigureProps,
} from './ListRow';
export { Chip, type ChipProps } from './Chip';
export { Notice, noticeLook, type NoticeProps, type NoticeType } from './Notice';
export { NoticeRegion, type Politeness } from './NoticeRegion';
export { Pill, pillText, type PillProps } from './Pill';
export {
  CONTENT_MAX_WIDTH,
  KEYBOARD_CLEARANCE,
  pullToRefresh,
  Screen,
  type ScreenProps,
} from './Screen';
export { OfflineBanner } from './OfflineBanner';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { outlinedTile, SquareButton, type SquareButtonProps } from './SquareButton';
export { Text, type TextProps } from './Text';
export { RefreshButton, type RefreshButtonProps } from './RefreshButton';
