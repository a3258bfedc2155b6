// A browser moves a focused field into view by itself, and the keyboard library has no web
// implementation of its own: the web build keeps React Native's plain views.
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode; [option: string]: unknown }) {
  return <>{children}</>;
}

type AvoidingProps = ViewProps & { behavior?: string; keyboardVerticalOffset?: number };

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  ...props
}: AvoidingProps) {
  return <View {...props} />;
}

type AwareProps = ScrollViewProps & { bottomOffset?: number; mode?: string };

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(
  function KeyboardAwareScrollView({ bottomOffset: _offset, mode: _mode, ...props }, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);
