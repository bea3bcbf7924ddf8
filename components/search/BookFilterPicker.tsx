// The search's book filter: "Todos os livros", then every book in canonical order.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Book } from '../../db/types';
import { useT } from '../../i18n/useT';
import { OptionPicker } from '../OptionPicker';

type Props = {
  visible: boolean;
  books: readonly Book[];
  /**
   * Null means no book filter. It is also the key of the first option, so "all books" is marked as
   * current then.
   */
  bookId: number | null;
  onChoose: (bookId: number | null) => void;
  onClose: () => void;
};

/**
 * The memo compares props by identity: a `books` array or handler made anew on each render of the
 * parent would build the whole option list again, even while the picker is hidden.
 */
export const BookFilterPicker = memo(function BookFilterPicker({ visible, books, bookId, onChoose, onClose }: Props) {
  const t = useT();
  return (
    <OptionPicker<number | null>
      visible={visible}
      captionId="book-filter-caption"
      caption={t('search.book')}
      captionStyle={styles.caption}
      options={[{ key: null, name: t('search.allBooks') }, ...books.map((book) => ({ key: book.id, name: book.name }))]}
      current={bookId}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
});

const styles = StyleSheet.create({
  caption: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
});
