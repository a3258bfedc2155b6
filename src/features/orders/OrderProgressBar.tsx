import { View } from 'react-native';

import { orderProgress, progressText, type ProgressTone } from '@/domain/orderProgress';
import type { Order } from '@/server';
import { formatCount } from '@/ui/format';
import { Text } from '@/ui/kit';
import { makeStyles, radii, spacing, useTheme, type Palette } from '@/ui/theme';
import { useT } from '@/i18n';

const FILL: Record<ProgressTone, keyof Palette> = {
  done: 'success',
  moving: 'accent',
  stopped: 'glyphFaint',
};

type OrderProgressBarProps = {
  order: Pick<Order, 'quantity' | 'remains' | 'status'>;
  /**
   * False inside a control whose own name already says the sentence (the order card's open
   * control), so that a reader does not stop on it a second time.
   */
  announced?: boolean;
};

/**
 * "{delivered} of {quantity} delivered" over a bar. A reader hears the one sentence; the bar itself
 * is drawing only. A stopped order (partial, refunded, cancelled) shows what came in a muted bar.
 */
export function OrderProgressBar({ order, announced = true }: OrderProgressBarProps) {
  const styles = useStyles();
  const t = useT();
  const progress = orderProgress(order);
  const sentence = progressText(progress, formatCount, t);
  if (!announced) {
    return (
      <View style={styles.wrap} aria-hidden testID="order-progress">
        <Text variant="smallBold" tone={progress.tone === 'stopped' ? 'muted' : 'default'}>
          {sentence}
        </Text>
        <ProgressTrack fraction={progress.fraction} tone={progress.tone} />
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityLabel={sentence}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={progress.quantity}
      aria-valuenow={progress.delivered}
      style={styles.wrap}
      testID="order-progress"
    >
      <Text
        variant="smallBold"
        tone={progress.tone === 'stopped' ? 'muted' : 'default'}
        aria-hidden
      >
        {sentence}
      </Text>
      <ProgressTrack fraction={progress.fraction} tone={progress.tone} />
    </View>
  );
}

function ProgressTrack({ fraction, tone }: { fraction: number; tone: ProgressTone }) {
  const styles = useStyles();
  const c = useTheme().colors;
  const percent = Math.round(fraction * 1000) / 10;
  return (
    <View style={styles.track} aria-hidden>
      <View
        style={[styles.fill, { width: `${percent}%`, backgroundColor: c[FILL[tone]] }]}
        testID="order-progress-fill"
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  wrap: { gap: spacing.xs },
  track: {
    height: 6,
    borderRadius: radii.bar,
    backgroundColor: c.border,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: radii.bar },
}));
