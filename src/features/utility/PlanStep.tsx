import { StyleSheet, Text, View } from 'react-native';

import type { DataPlan } from '@/server';
import { money } from '@/ui/format';
import { Chip } from '@/ui/kit';
import { colors, fontWeights, radii, spacing, typeScale } from '@/ui/theme';

import { StepCaption } from './StepParts';

type PlanStepProps = {
  hasNetwork: boolean;
  plans: DataPlan[];
  planChoice: string;
  onChoose: (planChoice: string) => void;
};

/** The data screen's second step: the active plans of the chosen network. */
export function PlanStep({ hasNetwork, plans, planChoice, onChoose }: PlanStepProps) {
  return (
    <>
      <StepCaption text="2 · CHOOSE PLAN" />
      {plans.length > 0 ? (
        plans.map((entry) => (
          <Chip
            key={String(entry.id)}
            label={entry.name}
            selected={String(entry.id) === planChoice}
            onPress={() => onChoose(String(entry.id))}
            style={styles.plan}
            selectedStyle={styles.planActive}
          >
            <View style={styles.planTexts}>
              <Text style={styles.planName}>{entry.name}</Text>
              <Text style={styles.planValidity}>
                {entry.validity ? entry.validity : 'See plan details'}
              </Text>
            </View>
            <Text style={styles.planPrice}>{money(entry.price)}</Text>
          </Chip>
        ))
      ) : (
        <Text style={styles.muted}>
          {hasNetwork ? 'No active plans for this network.' : 'Choose a network first.'}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  planActive: { borderColor: colors.purple, backgroundColor: colors.softPurple },
  planTexts: { flex: 1, gap: 2 },
  planName: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.bold },
  planValidity: { color: colors.mutedText, fontSize: typeScale.caption },
  planPrice: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  muted: { color: colors.muted, fontSize: typeScale.body },
});
