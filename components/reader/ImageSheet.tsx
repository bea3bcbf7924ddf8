// The picture of a verse or of the selected verses before it goes out: a preview on one of three
// backgrounds, and Share. A text too long for a readable picture gets a message instead.
import { useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { IMAGE_BACKGROUNDS, type ImageBackground } from '../../theme/imageBackgrounds';
import type { Palette } from '../../theme/palettes';
import { passageBody, type Passage } from '../../util/passageText';
import { imageFileName, layoutImage } from '../../util/verseImageLayout';
import { contentLabel } from '../a11y/contentLabel';
import { Heading } from '../a11y/Heading';
import { rovingTabIndex } from '../a11y/roving';
import { useHideBehind } from '../a11y/useHideBehind';
import { Icon } from '../Icon';
import { measureFor, shareImage } from './shareImage';
import type { ImageOutcome, VerseImage } from './verseImage';
import { VerseImageCard } from './VerseImageCard';
import { OverlayBackdrop } from '../OverlayBackdrop';

/**
 * The names are borrowed from the theme settings. The Record type makes a background added without
 * a name here fail to compile.
 */
const BACKGROUND_NAMES: Record<ImageBackground['key'], TranslationKey> = {
  light: 'settings.themeLight',
  sepia: 'settings.themeSepia',
  dark: 'settings.themeDark',
};
/**
 * Ties the dialog to its title: the Modal's aria-labelledby and the heading's nativeID must carry
 * the same value.
 */
const HEADING_ID = 'image-sheet-heading';
const PREVIEW_MAX = 420;

type Props = {
  /**
   * Colours the panel and its buttons, and its mode picks the background chosen at first. The
   * picture itself is given the chosen background instead.
   */
  palette: Palette;
  /** The verses to picture, or null while the sheet is closed. */
  passage: Passage | null;
  /**
   * When empty, the reference under the picture is the passage label alone, without parentheses.
   */
  versionCode: string;
  /**
   * Used both to measure the text and to draw it. The two must agree, or the line breaks worked
   * out here would not fit the letters drawn.
   */
  fontFamily: string | undefined;
  onClose: () => void;
  /**
   * Heard only when sharing resolves, and then before onClose. A rejected share calls onClose
   * alone.
   */
  onOutcome: (outcome: ImageOutcome) => void;
};

/** The picture of `passage`, or null when its text is too long for one. */
function imageOf(passage: Passage, versionCode: string, fontFamily: string | undefined, background: ImageBackground): VerseImage | null {
  // The curly quotation marks are added before measuring, so that their width counts in the line
  // breaks.
  const layout = layoutImage(`\u201C${passageBody(passage.verses)}\u201D`, measureFor(fontFamily));
  if (!layout) return null;
  // A label "John 3:16" with the code "KJV" gives "John 3:16 (KJV)". The file name below is made
  // from the label alone.
  const reference = versionCode ? `${passage.label} (${versionCode})` : passage.label;
  return { layout, reference, fileName: imageFileName(passage.label), background, fontFamily };
}

/**
 * The parent opens and closes the sheet through `passage`; the sheet itself keeps only the chosen
 * background and whether a share is running. Everything else, the picture's layout included, is
 * worked out again on each render.
 */
export function ImageSheet({ palette, passage, versionCode, fontFamily, onClose, onOutcome }: Props) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  // The theme's mode counts only at mount. A later theme change does not move the choice, and a
  // background picked for one passage is still picked for the next while the component stays
  // mounted.
  const [backgroundKey, setBackgroundKey] = useState<ImageBackground['key']>(palette.mode);
  const [busy, setBusy] = useState(false);
  // The mounted preview card, handed to shareImage along with the picture's data. It is null while
  // no picture is shown.
  const preview = useRef<ComponentRef<typeof View>>(null);
  const visible = passage !== null;
  // Called with a flag rather than inside a condition, as hooks must run in the same order on
  // every render.
  useHideBehind(visible);
  // findIndex gives -1 for a key that is not in the list; the next line then falls back to the
  // first background, so a picture can still be made.
  const chosen = IMAGE_BACKGROUNDS.findIndex((b) => b.key === backgroundKey);
  const background = IMAGE_BACKGROUNDS[Math.max(0, chosen)];
  // Null has two causes: no passage, when the modal is hidden, or a text too long, when the
  // message takes the place of the preview and Share is left out.
  const image = passage ? imageOf(passage, versionCode, fontFamily, background) : null;
  // The side of the square the window allows. The 48 is the padding of 12 around the panel plus 12
  // inside it, on both sides. A 390 by 844 window gives min(420, 342, 544) = 342. An 800 by 400
  // one gives 100, which the card below raises to 160, and the panel scrolls.
  const size = Math.min(PREVIEW_MAX, width - 48, height - 300);

  // Runs the share once at a time: busy disables the button until the promise settles, whichever
  // way it ends.
  const share = () => {
    if (!image || busy) return;
    setBusy(true);
    // A failed or cancelled share ends silently, as a shared text does.
    shareImage(image, preview.current)
      .then(onOutcome, () => {})
      .finally(() => {
        // Must be cleared on failure too. The component can outlive the closing, and a busy flag
        // left set would keep Share disabled at the next opening.
        setBusy(false);
        onClose();
      });
  };

  // The backdrop, Cancel and the system's back request all end in onClose. The centring view is
  // box-none so that taps beside the panel pass through it to the backdrop.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-labelledby={HEADING_ID}>
      <OverlayBackdrop onClose={onClose} />
      <View style={styles.center} pointerEvents="box-none">
        {/* At a large text size or zoom the panel scrolls, so Share and Cancel stay within reach. */}
        <ScrollView
          style={[styles.panel, { maxHeight: height - 24, backgroundColor: palette.surface, borderColor: palette.border }]}
          contentContainerStyle={styles.panelContent}
        >
          <Heading level={2} nativeID={HEADING_ID} style={[styles.heading, { color: palette.text }]}>
            {passage ? `${t('image.title')} · ${passage.label}` : ''}
          </Heading>
          {image ? (
            <>
              <View accessible accessibilityRole="image" accessibilityLabel={`${image.reference}: ${passage ? passageBody(passage.verses) : ''}`}>
                <VerseImageCard ref={preview} image={image} size={Math.max(160, size)} />
              </View>
              <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('image.background')}>
                {IMAGE_BACKGROUNDS.map((b, i) => (
                  <Pressable
                    key={b.key}
                    onPress={() => setBackgroundKey(b.key)}
                    accessibilityRole="radio"
                    {...contentLabel(t(BACKGROUND_NAMES[b.key]))}
                    aria-checked={b.key === background.key}
                    tabIndex={rovingTabIndex(i, chosen)}
                    style={[styles.choice, { borderColor: b.key === background.key ? palette.primary : palette.border }]}
                  >
                    <View style={[styles.dot, { backgroundColor: b.paper, borderColor: palette.border }]} />
                    <Text style={[styles.choiceText, { color: palette.text }]}>{t(BACKGROUND_NAMES[b.key])}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          ) : (
            <Text style={[styles.message, { color: palette.text }]} role="alert">
              {t('image.tooLong')}
            </Text>
          )}
          <View style={styles.row}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              {...contentLabel(t('actions.cancel'))}
              style={[styles.button, { borderColor: palette.border }]}>
              <Text style={[styles.buttonText, { color: palette.primary }]}>{t('actions.cancel')}</Text>
            </Pressable>
            {image ? (
              <Pressable
                onPress={share}
                disabled={busy}
                accessibilityRole="button"
                {...contentLabel(t('actions.share'))}
                style={[styles.button, { backgroundColor: palette.primary, borderColor: palette.primary }]}
              >
                <Icon name="share-social-outline" size={18} color={palette.primaryText} />
                <Text style={[styles.buttonText, { color: palette.primaryText }]}>{t('actions.share')}</Text>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The panel's flexGrow of 0 keeps it as tall as its content until maxHeight makes it scroll. A
 * choice has its 2-pixel border whether picked or not, so picking one changes a colour and moves
 * nothing.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  panel: { flexGrow: 0, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, maxWidth: '100%' },
  panelContent: { padding: 12, gap: 12, alignItems: 'center' },
  heading: { alignSelf: 'stretch', fontSize: 17, fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 2, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: StyleSheet.hairlineWidth },
  choiceText: { fontSize: 14, fontWeight: '600' },
  message: { fontSize: 15, maxWidth: 320, textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
