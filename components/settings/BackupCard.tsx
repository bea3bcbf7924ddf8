// The settings card "Seus dados": export the user's data to a file, or restore one after a confirmation.
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import type { Palette } from '../../theme/palettes';
import { ActionRow } from './ActionRow';
import { contentsLine, keptCopyLine, leftOutLines, problemText, restoringLine, resultLines } from './backupTexts';
import { Card } from './Card';
import { useBackup, type BackupStage } from './useBackup';

/**
 * `useBackup` is called once and its whole result is spread into `Status`, so the rows above and
 * the panel below go by the same stage.
 */
export function BackupCard() {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  const backup = useBackup();
  // Both stages stand for work in progress, in which a second export, restore or deletion must not
  // start. A confirmation does not count: the rows still respond while one is open.
  const busy = backup.stage.kind === 'busy' || backup.stage.kind === 'restoring';
  // While busy, each row gets an empty handler in place of its action. `ActionRow` has no disabled
  // state, so the rows look the same and a press simply does nothing. A new row needs the same
  // check.
  return (
    <Card palette={palette} title={t('backup.title')}>
      <Text style={[styles.holds, { color: palette.textMuted }]}>{t('backup.holds')}</Text>
      <ActionRow
        icon="arrow-up-circle-outline"
        iconColor={palette.primary}
        label={t('backup.export')}
        onPress={busy ? () => {} : backup.exportNow}
      />
      <ActionRow
        icon="arrow-down-circle-outline"
        iconColor={palette.primary}
        label={t('backup.restore')}
        onPress={busy ? () => {} : backup.pick}
      />
      {backup.keptAside.length > 0 && (
        <Text style={[styles.holds, { color: palette.textMuted }]}>{t('backup.keptAsideNote')}</Text>
      )}
      {backup.keptAside.map((copy) => (
        <View key={copy.id}>
          <Text style={[styles.holds, { color: palette.text }]}>{keptCopyLine(t, lang, copy)}</Text>
          <ActionRow
            icon="refresh-outline"
            iconColor={palette.primary}
            label={t('backup.recoverKept')}
            onPress={busy ? () => {} : () => backup.recoverKeptAside(copy)}
          />
          <ActionRow
            icon="archive-outline"
            iconColor={palette.primary}
            label={t('backup.keptAside')}
            onPress={busy ? () => {} : () => backup.exportKeptAside(copy)}
          />
          <ActionRow
            icon="trash-outline"
            iconColor={palette.danger}
            label={t('backup.deleteKept')}
            onPress={busy ? () => {} : () => backup.askDeleteKeptAside(copy)}
          />
        </View>
      ))}
      <Status palette={palette} {...backup} />
    </Card>
  );
}

/**
 * Taken from the hook's own return type, so a change to what `useBackup` returns is type-checked
 * here without a second list to maintain.
 */
type StatusProps = ReturnType<typeof useBackup> & { palette: Palette };

/**
 * Shows one panel for the current stage. Each special stage returns early, which also narrows the
 * type so that fields such as `stage.confirmed` or `stage.leftOut` can be read; whatever is left
 * falls through to the plain message lines at the end.
 */
function Status({ palette, stage, setWithSettings, restore, cancel, deleteKeptAside }: StatusProps) {
  const t = useT();
  const lang = useLang();
  // Worked out ahead of the early returns, and simply empty for the stages that draw a panel of
  // their own.
  const lines = statusLines(t, stage);
  if (stage.kind === 'idle') return null;
  if (stage.kind === 'busy') return <ActivityIndicator style={styles.panel} color={palette.primary} />;
  // Unlike the bare spinner of a busy stage, this one says what is being restored, from the backup
  // the user confirmed. The status role lets assistive technology announce it.
  if (stage.kind === 'restoring') {
    return (
      <View style={[styles.panel, styles.working, { borderTopColor: palette.border }]} role="status">
        <ActivityIndicator color={palette.primary} />
        <Text style={[styles.line, styles.grow, { color: palette.text }]}>{restoringLine(t, lang, stage.confirmed.backup)}</Text>
      </View>
    );
  }
  // Deleting a kept copy takes two steps: the row's press only asks, and `deleteKeptAside` is
  // called from the primary button here. It takes no copy as an argument, since the question was
  // asked for a particular one.
  if (stage.kind === 'confirmDelete') {
    return (
      <View style={[styles.panel, { borderTopColor: palette.border }]}>
        <Text style={[styles.heading, { color: palette.text }]} role="heading">
          {t('backup.deleteTitle')}
        </Text>
        <Text style={[styles.line, { color: palette.textMuted }]}>{t('backup.deleteBody')}</Text>
        <View style={styles.buttons}>
          <Button palette={palette} label={t('backup.cancel')} onPress={cancel} />
          <Button palette={palette} label={t('backup.deleteConfirm')} onPress={deleteKeptAside} primary />
        </View>
      </View>
    );
  }
  if (stage.kind === 'confirm') {
    // A backup may carry no settings. The switch is then left out, as there would be nothing for
    // it to include.
    const hasSettings = Object.keys(stage.backup.settings).length > 0;
    // The user sees what the file contains and what would be left out before agreeing to the
    // restore. The left-out lines use their own text as key, so two of them must not read the
    // same.
    return (
      <View style={[styles.panel, { borderTopColor: palette.border }]}>
        <Text style={[styles.heading, { color: palette.text }]} role="heading">
          {t('backup.confirmTitle')}
        </Text>
        <Text style={[styles.line, { color: palette.text }]}>{contentsLine(t, stage.backup)}</Text>
        {leftOutLines(t, stage.leftOut).map((line) => (
          <Text key={line} style={[styles.line, { color: palette.textMuted }]}>
            {line}
          </Text>
        ))}
        <Text style={[styles.line, { color: palette.textMuted }]}>{t('backup.confirmBody')}</Text>
        {hasSettings && (
          <View style={styles.switchRow}>
            <Text style={[styles.line, styles.grow, { color: palette.text }]}>{t('backup.withSettings')}</Text>
            <Switch
              value={stage.withSettings}
              onValueChange={setWithSettings}
              accessibilityLabel={t('backup.withSettings')}
              trackColor={{ true: palette.primary, false: palette.surfaceAlt }}
            />
          </View>
        )}
        <View style={styles.buttons}>
          <Button palette={palette} label={t('backup.cancel')} onPress={cancel} />
          <Button palette={palette} label={t('backup.confirm')} onPress={restore} primary />
        </View>
      </View>
    );
  }
  // Outcomes end up here. A failure gets the alert role, which is announced more urgently than the
  // status role of a success; a new failing stage has to be added to that condition. The first
  // line takes the main text colour and the details after it are muted.
  return (
    <View
      style={[styles.panel, { borderTopColor: palette.border }]}
      role={stage.kind === 'refused' || stage.kind === 'exportFailed' || stage.kind === 'deleteFailed' ? 'alert' : 'status'}
    >
      {lines.map((line, i) => (
        <Text key={i} style={[styles.line, { color: i === 0 ? palette.text : palette.textMuted }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Turns an outcome into the lines to show, the headline first, because `Status` colours the lines
 * by position.
 */
function statusLines(t: ReturnType<typeof useT>, stage: BackupStage): string[] {
  switch (stage.kind) {
    case 'exported':
      return [t('backup.exported')];
    case 'exportFailed':
      return [t('backup.exportFailed')];
    case 'deleted':
      return [t('backup.deleted')];
    case 'deleteFailed':
      return [t('backup.deleteFailed')];
    case 'restored':
      // The headline is followed by the details of what was restored and what was left out, in
      // however many lines `resultLines` returns.
      return [t('backup.restored'), ...resultLines(t, stage.result, stage.leftOut)];
    // Every refusal ends with the line saying that nothing was changed. The four kinds tested
    // first have a fixed text; the remaining ones describe a problem in the file and get their
    // wording from `problemText`.
    case 'refused': {
      const { problem } = stage;
      if (problem.kind === 'read') return [t('backup.errorRead'), t('backup.nothingChanged')];
      if (problem.kind === 'check') return [t('backup.errorCheck'), t('backup.nothingChanged')];
      if (problem.kind === 'write') return [t('backup.errorWrite'), t('backup.nothingChanged')];
      if (problem.kind === 'keptUnreadable') return [t('backup.keptUnreadable'), t('backup.nothingChanged')];
      // Only an invalid file has a place to point to. It gives three lines: the problem, `where`
      // exactly as it stands, and the closing line; the other kinds that reach this point give
      // two.
      const where = problem.kind === 'invalid' ? [problem.where] : [];
      return [problemText(t, problem), ...where, t('backup.nothingChanged')];
    }
    // Stages without message lines, such as idle, busy or the confirmations, land here, so
    // `Status` can call this for any stage.
    default:
      return [];
  }
}

/**
 * Without `primary` the button takes the quieter colours, as Cancel does. Background and text
 * colour switch together, to keep the label readable on either fill.
 */
function Button({ palette, label, onPress, primary }: { palette: Palette; label: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { backgroundColor: primary ? palette.primary : palette.surfaceAlt }]}
    >
      <Text style={[styles.buttonText, { color: primary ? palette.primaryText : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  holds: { fontSize: 13, lineHeight: 19, paddingHorizontal: 16, paddingTop: 12 },
  panel: { padding: 16, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  heading: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20 },
  grow: { flex: 1 },
  working: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, paddingTop: 4 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
