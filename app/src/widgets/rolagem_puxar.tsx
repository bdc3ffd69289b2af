import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export type PropsRolagemPuxar = Omit<ScrollViewProps, 'refreshControl'> & {
  /** The spinner shows while the load that a pull started runs. */
  atualizando: boolean;
  aoPuxar: () => void;
  corIndicador: string;
  children?: ReactNode;
};

/** A scrolling column that reloads when pulled down from its top (the platform's own control). */
export function RolagemPuxar({ atualizando, aoPuxar, corIndicador, ...resto }: PropsRolagemPuxar) {
  return (
    <ScrollView
      {...resto}
      refreshControl={
        <RefreshControl
          refreshing={atualizando}
          onRefresh={aoPuxar}
          colors={[corIndicador]}
          tintColor={corIndicador}
        />
      }
    />
  );
}
