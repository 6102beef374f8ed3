import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../../components/app_bar';
import { MeshBackground } from '../../components/v2';
import { isMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { CatalogView } from './catalog_view';
import type { PageProps } from '../../utils/routes';
import { TEXTS } from '../../utils/texts';

/** The service catalog page; opened by name with {"sector": code, "search": true} or nothing. */
export function CatalogScreen({ arg }: PageProps<'/catalog_route'>): React.ReactElement {
  const args = isMap(arg) ? arg : {};
  const sector = typeof args.sector === 'string' ? args.sector : null;
  const leaving = useRef(false);
  return (
    <View style={styles.page} testID="catalog-screen">
      <MyAppBar
        title={TEXTS.bookCall}
        // The back arrow is not guarded: it closes the page in every mode.
        onPop={() => {
          leaving.current = true;
          Nav.pop();
        }}
      />
      <MeshBackground>
        <CatalogView sector={sector} autofocus={args.search === true} leaving={leaving} />
      </MeshBackground>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
