// One card of the notes, favourites or highlights list: the main area opens the reader at the verse, the
// button at the right end (none for highlights) edits the note or removes the bookmark.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Bookmark, Highlight, ListEntry, Note } from '../../db/types';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { contentLabel } from '../a11y/contentLabel';
import type { IconName } from '../Icon';
import { IconButton } from '../IconButton';

type Props = {
  entry: ListEntry<Note | Bookmark | Highlight>;
  /** The note's body; favourites and highlights have none. */
  body?: string;
  /** The highlight's colour, drawn as a swatch beside the reference. */
  swatch?: string;
  /**
   * Called for a press anywhere in the main area; the action button is a sibling of that area, not
   * nested in it, so pressing it does not also open the reader.
   */
  onOpen: () => void;
  /**
   * Without an action the card ends after its main area. The label is joined with the reference,
   * so "Remover dos favoritos" on John 3:16 is announced as "Remover dos favoritos, Jo 3:16" and
   * two cards' buttons can be told apart.
   */
  action?: {
    icon: IconName;
    color: string;
    label: string;
    onPress: () => void;
  };
};

export function EntryCard({ entry, body, swatch, onOpen, action }: Props) {
  const palette = usePalette();
  // Used three times: as the visible reference, at the head of the card's spoken name and at the
  // end of the action's label.
  const label = refLabel(entry.abbrev, entry.chapter, entry.verse);
  // Compared with undefined rather than tested for truth, so a note with an empty body keeps the
  // note layout: one muted italic line of verse above up to three lines of body. Without a body
  // the verse gets two lines in the normal text colour. A missing verse text drops both its line
  // and its part of the spoken name, leaving for example "Jo 3:99. sem versículo".
  const isNote = body !== undefined;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        {...contentLabel([label, entry.verse_text, body].filter(Boolean).join('. '))}
        style={styles.main}
      >
        <View style={styles.head}>
          <Text style={[styles.ref, { color: palette.primary }]}>{label}</Text>
          {swatch ? <View testID="swatch" style={[styles.swatch, { backgroundColor: swatch }]} /> : null}
        </View>
        {entry.verse_text ? (
          <Text
            style={[styles.verse, isNote && styles.quoted, { color: isNote ? palette.textMuted : palette.text }]}
            numberOfLines={isNote ? 1 : 2}
          >
            {entry.verse_text}
          </Text>
        ) : null}
        {isNote && (
          <Text style={[styles.body, { color: palette.text }]} numberOfLines={3}>
            {body}
          </Text>
        )}
      </Pressable>
      {action ? (
        <IconButton
          icon={action.icon}
          size={22}
          color={action.color}
          label={`${action.label}, ${label}`}
          onPress={action.onPress}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    marginBottom: 10,
  },
  main: { flex: 1, padding: 14, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ref: { fontSize: 14, fontWeight: '700' },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  verse: { fontSize: 14, lineHeight: 20 },
  quoted: { fontStyle: 'italic' },
  body: { fontSize: 15, lineHeight: 21 },
  action: { padding: 14 },
});
