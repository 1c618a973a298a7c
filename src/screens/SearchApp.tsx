import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AnchoredBanner } from '../ads/banners';
import { AppBar } from '../shell/headers';
import type { ScreenProps } from '../shell/routes';
import { colors, fonts } from '../shell/theme';
import { showAlert } from '../platform/notify/notify';

export function SearchApp({ navigation }: ScreenProps<'Search'>) {
  const [text, setText] = useState('');

  // Only the button searches, and the word goes as typed: spaces are a valid word.
  const Search = () => {
    if (text === '') showAlert('Search input cannot be empty!');
    else navigation.navigate('SearchResults', { input: text });
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title="Search" />
      <View style={styles.form}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search Marali TV"
          placeholderTextColor={colors.muted}
          aria-label="Search Marali TV"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable role="button" aria-label="Search" onPress={Search} style={styles.button}>
          <MaterialIcons name="search" size={28} color={colors.background} />
        </Pressable>
      </View>
      <View style={styles.fill} />
      <AnchoredBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16, alignItems: 'center' },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 17,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.card,
  },
  button: {
    marginTop: 14,
    backgroundColor: colors.accent,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 8,
  },
  fill: { flex: 1 },
});
