// One card of the notes or favourites list: the main area opens the reader at the verse, the button at
// the right end edits the note or removes the bookmark.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Bookmark, ListEntry, Note } from '../../db/types';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import type { IconName } from '../Icon';
import { IconButton } from '../IconButton';

type Props = {
  entry: ListEntry<Note | Bookmark>;
  /** The note's body; favourites have none. */
  body?: string;
  onOpen: () => void;
  action: {
    icon: IconName;
    color: string;
    label: string;
    onPress: () => void;
  };
};

export function EntryCard({ entry, body, onOpen, action }: Props) {
  const palette = usePalette();
  const label = refLabel(entry.abbrev, entry.chapter, entry.verse);
  const isNote = body !== undefined;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={[label, entry.verse_text, body].filter(Boolean).join('. ')}
        style={styles.main}
      >
        <Text style={[styles.ref, { color: palette.primary }]}>{label}</Text>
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
      <IconButton
        icon={action.icon}
        size={22}
        color={action.color}
        label={`${action.label}, ${label}`}
        onPress={action.onPress}
        style={styles.action}
      />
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
  ref: { fontSize: 14, fontWeight: '700' },
  verse: { fontSize: 14, lineHeight: 20 },
  quoted: { fontStyle: 'italic' },
  body: { fontSize: 15, lineHeight: 21 },
  action: { padding: 14 },
});
