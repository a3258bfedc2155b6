/*
 * Wraps one themed glyph in a `SquareButton`; the `close` flag picks both the icon and the
 * translated accessibility label, so the two always agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { tiles, useTheme } from '../theme';

import { SquareButton } from './SquareButton';
import { useT } from '@/i18n';

export type BackButtonProps = {
  /**
   * Handed on unchanged: no navigation is started here, so the caller decides where a press leads.
   */
  onPress?: () => void;
  close?: boolean;
};

/** The square back (or close) button at the top of stand-alone screens. */
export function BackButton({ onPress, close = false }: BackButtonProps) {
  const t = useT();
  const c = useTheme().colors;
  return (
    <SquareButton
      accessibilityLabel={close ? t('kit.close') : t('kit.goBack')}
      onPress={onPress}
      hitSlop={8}
    >
      <Ionicons name={close ? 'close' : 'arrow-back'} size={tiles.button.glyph} color={c.text} />
    </SquareButton>
  );
}
