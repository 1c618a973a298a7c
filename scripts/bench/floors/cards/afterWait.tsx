import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StackShell } from '../StackShell';
import { FloorCard, type FloorCardProps } from './FloorCard';

// The icon font loads with the chunk, as the app's fonts do, so the hearts draw once.
Font.loadAsync(MaterialIcons.font).catch(() => {});

/** The rows the bench builds this floor with: the home screen's cards, row by row. */
const rows: FloorCardProps[][] = JSON.parse(process.env.EXPO_PUBLIC_FLOOR_ROWS ?? '[]');

function Cards() {
  const [ready, setReady] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setReady(true), []);
  if (!ready)
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" />
        <Text style={styles.text}>Loading</Text>
      </View>
    );
  return (
    <ScrollView>
      {rows.map((row, i) => (
        <ScrollView key={i} horizontal style={styles.row}>
          {row.map((card) => (
            <FloorCard key={card.name} {...card} />
          ))}
        </ScrollView>
      ))}
    </ScrollView>
  );
}

export default function CardsFloor() {
  return <StackShell screen={Cards} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff' },
  row: { marginTop: 40 },
});
