/*
 * Shows the plan in progress, the plans on offer and the past runs. usePlans supplies all three,
 * along with the actions that start, restart, catch up or abandon a plan, and this screen decides
 * whether a plan counts as active.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../components/a11y/Heading';
import { BackHeader } from '../components/BackHeader';
import { ActivePlanPanel } from '../components/plans/ActivePlanPanel';
import { PlanChoice } from '../components/plans/PlanChoice';
import { PlanHistory } from '../components/plans/PlanHistory';
import { usePlans } from '../components/plans/usePlans';
import { useT } from '../i18n/useT';
import { usePalette } from '../theme/hooks';

export default function PlanosScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  const plans = usePlans();
  // A finished plan counts as none: its panel is hidden, and the offers are told that starting one
  // replaces nothing.
  const active = plans.plan && !plans.plan.progress.finished ? plans.plan : null;

  // The offers stay listed while a plan is active, with replacesActive telling each card that a
  // start would take its place. A card supplies just the start date; the offer's id is added here.
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <BackHeader title={t('plans.title')} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        {active ? (
          <ActivePlanPanel
            plan={active}
            onOpenChapter={plans.openChapter}
            onCatchUp={plans.catchUp}
            onAbandon={plans.abandon}
          />
        ) : null}
        <Heading level={2} style={[styles.heading, { color: palette.text }]}>
          {t('plans.choose')}
        </Heading>
        {plans.offers.map((offer) => (
          <PlanChoice
            key={offer.id}
            {...offer}
            todayKey={plans.todayKey}
            replacesActive={active !== null}
            onStart={(startDate) => plans.start(offer.id, startDate)}
          />
        ))}
        <PlanHistory runs={plans.history} onRestart={plans.restart} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '800', marginTop: 8 },
});
