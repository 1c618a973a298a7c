/*
 * Draws the search form and holds the typed word until the button is pressed. The word lives in
 * one state value that the text field both shows and updates. Pressing the button reads that value
 * and either raises an alert or hands the word to the results screen as its input parameter. No
 * search runs here; the results screen does the lookup itself.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Glyph } from '../ui/Glyph';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, icons, MIN_TARGET, radii, spacing, type } from '../theme/theme';
import { showAlert } from '../platform/notify/notify';
import { Tappable } from '../platform/pressable/Tappable';

export function SearchApp({ navigation }: ScreenProps<'Search'>) {
  const [text, setText] = useState('');

  // Only the button searches, and the word goes as typed: spaces are a valid word.
  const Search = () => {
    // Only a zero-length word is refused. Nothing is trimmed, so a single space has length 1 and
    // goes on to the results. The text is not cleared after navigating, so the word is still in
    // the field if the user comes back to this mounted screen.
    if (text === '') showAlert('Search input cannot be empty!');
    else navigation.navigate('SearchResults', { input: text });
  };

  return (
    // The one screen without a loading view.
    <ScreenFrame ready title="Search">
      <View style={styles.form}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search Marali TV"
          placeholderTextColor={colors.muted}
          aria-label="Search Marali TV"
          autoCorrect={false}
          // Enter does nothing, and the field keeps the focus (the web blurs it by default).
          submitBehavior="submit"
          blurOnSubmit={false}
          style={styles.input}
        />
        <Tappable role="button" aria-label="Search" onPress={Search} style={styles.button}>
          <Glyph name="search" size={icons.large} color={colors.background} />
        </Tappable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.lg, alignItems: 'center' },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: type.input,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
  },
  button: {
    marginTop: spacing.lg,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    overflow: 'hidden',
  },
});
