import { useEffect, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { noticeType } from '@/domain/settings';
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
  const box = useRef<View>(null);

  useEffect(() => {
    // The web build has no accessibility events; there the notice just appears.
    if (outcome && box.current && typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
      AccessibilityInfo.sendAccessibilityEvent(box.current, 'focus');
    }
  }, [outcome]);

  if (!outcome) return null;
  return (
    // One node for TalkBack, so the focus lands on the notice's text rather than its glyph.
    <View ref={box} accessible accessibilityLabel={outcome.text}>
      <Notice text={outcome.text} type={noticeType(outcome.text)} />
    </View>
  );
}
