export { BackButton, type BackButtonProps } from './BackButton';
export { Button, BUTTON_LOOKS, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Empty, type EmptyProps } from './Empty';
export { Field, type FieldProps, type IconName } from './Field';
export { Header, type HeaderProps } from './Header';
export { Notice, noticeLook, type NoticeProps, type NoticeType } from './Notice';
export { Pill, pillText, type PillProps } from './Pill';
export { CONTENT_MAX_WIDTH, Screen, type ScreenProps } from './Screen';
