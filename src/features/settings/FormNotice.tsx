import { useEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { noticeType } from '@/domain/settings';
import { useT } from '@/i18n';
import { Notice } from '@/ui/kit';

/** A new object for every outcome, so the same text told twice still reaches the screen reader. */
export type FormOutcome = { text: string };

export type FormNoticeProps = {
  outcome: FormOutcome | null;
};

/**
 * The outcome of a form, shown under the form's button: on a long page a notice at the top is
 * off-screen for someone who just pressed the button. A screen reader is moved to it too.
 */
export function FormNotice({ outcome }: FormNoticeProps) {
  const t = useT();
  const box = useRef<View>(null);

  // The web build has no accessibility events: there the screen's live region reads the outcome.
  const movesFocus = typeof AccessibilityInfo.sendAccessibilityEvent === 'function';
  useEffect(() => {
    if (outcome && box.current && movesFocus) {
      AccessibilityInfo.sendAccessibilityEvent(box.current, 'focus');
    }
  }, [outcome, movesFocus]);

  if (!outcome) return null;
  return (
    // One node for TalkBack, so the focus lands on the notice's text rather than its glyph.
    <View ref={box} accessible accessibilityLabel={outcome.text}>
      {/* Where the focus moves to it, it is read there and not once more by the live region. */}
      <Notice text={outcome.text} type={noticeType(outcome.text, t)} announce={!movesFocus} />
    </View>
  );
}
