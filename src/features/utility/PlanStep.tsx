/*
 * Lists the plans it is given as chips and reports a tapped one by its id, while the parent keeps
 * the choice and passes it back as planChoice. A plan without a validity gets a link under its
 * chip that shows its details in an alert. With no plans, one line of text says whether a network
 * is still to be chosen or has nothing to offer.
 */
import { Pressable, View } from 'react-native';

import { planChipLabel, planDetailsMessage } from '@/domain/rowLabels';
import { showAlert } from '@/platform/alert';
import type { DataPlan } from '@/server';
import { money } from '@/ui/format';
import { Chip, Text } from '@/ui/kit';
import { makeStyles, MIN_TOUCH, radii, spacing } from '@/ui/theme';
import { useT } from '@/i18n';

import { StepCaption } from './StepParts';

type PlanStepProps = {
  /**
   * Decides just the text of an empty list. When plans are passed they are drawn whatever this
   * says.
   */
  hasNetwork: boolean;
  /**
   * Drawn as given, in this order and without a filter, so narrowing them to the chosen network is
   * up to the parent.
   */
  plans: DataPlan[];
  /**
   * A plan's id as text. Ids go through String() both when compared and when reported, so an id of
   * 7 is matched by '7'; comparing the raw id would leave a numeric one unselected.
   */
  planChoice: string;
  onChoose: (planChoice: string) => void;
};

/** The data screen's second step: the active plans of the chosen network. */
export function PlanStep({ hasNetwork, plans, planChoice, onChoose }: PlanStepProps) {
  const t = useT();
  const styles = useStyles();
  return (
    <>
      <StepCaption text={t('utility.stepPlan')} />
      {plans.length > 0 ? (
        plans.map((entry) => (
          <View key={String(entry.id)} style={styles.planEntry}>
            <Chip
              label={planChipLabel({
                name: entry.name,
                price: money(entry.price),
                validity: entry.validity,
              })}
              selected={String(entry.id) === planChoice}
              onPress={() => onChoose(String(entry.id))}
              style={styles.plan}
              selectedStyle={styles.planActive}
            >
              <View style={styles.planTexts}>
                <Text variant="bodyLargeBold">{entry.name}</Text>
                {entry.validity ? (
                  <Text variant="caption" tone="mutedOnTint">
                    {entry.validity}
                  </Text>
                ) : null}
              </View>
              <Text variant="bodyLargeHeavy">{money(entry.price)}</Text>
            </Chip>
            {entry.validity ? null : <PlanDetailsLink plan={entry} />}
          </View>
        ))
      ) : (
        <Text tone="muted">
          {hasNetwork ? t('utility.noPlans') : t('utility.chooseNetworkFirst')}
        </Text>
      )}
    </>
  );
}

/**
 * Under a plan that names no validity: its facts on request. Beside the plan's button rather than
 * in it, so that it is a control of its own for a screen reader as well.
 */
function PlanDetailsLink({ plan }: { plan: DataPlan }) {
  const t = useT();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('utility.planDetailsOf', { name: plan.name })}
      onPress={() => showAlert(plan.name, planDetailsMessage(plan.network, money(plan.price), t))}
      style={({ pressed }) => [styles.detailsLink, pressed && styles.pressed]}
    >
      <Text variant="captionBold" tone="accent">
        {t('utility.planDetails')}
      </Text>
    </Pressable>
  );
}

/**
 * A hook, since the colours come from the theme; both components here call it for themselves. The
 * link's negative top margin cancels the gap of planEntry, so the two must keep the same spacing
 * step: a larger margin would lay the link's touch area over the chip.
 */
const useStyles = makeStyles((c) => ({
  planEntry: { gap: spacing.xs },
  // A target of 48 around its one line, reaching into the gap above it (never over the plan).
  detailsLink: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginTop: -spacing.xs,
  },
  pressed: { opacity: 0.6 },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.raised,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  planActive: { borderColor: c.accent, backgroundColor: c.accentSoft },
  planTexts: { flex: 1, gap: 2 },
}));
