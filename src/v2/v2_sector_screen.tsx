// One sector: which category or whom the customer wants, and a card for each way of ordering.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mStyle } from '../components/stage';
import { Catalog } from '../utils/catalog';
import { Nav } from '../utils/navigation';
import {
  actionCards,
  actionRoute,
  categoryTileRoute,
  personTileRoute,
  pickCategories,
  sectorView,
} from './v2_flow';
import type { V2Route } from './v2';
import { FlowPage, V2BigCard, V2Tile, V2_COLORS } from './v2_kit';
import type { PageProps } from '../utils/routes';

const go = (r: V2Route | null) => {
  if (r) void Nav.open(r);
};

function Heading({ text }: { text: string }) {
  return <Text style={[mStyle(800, 16, { c: V2_COLORS.navy }), styles.heading]}>{text}</Text>;
}

export function V2SectorScreen({ arg }: PageProps<'/v2_sector_route'>): React.ReactElement {
  const v = sectorView(arg);
  const icon = { icon: v.meta.icon, color: v.meta.color, size: 34 };

  if (v.pick) {
    return (
      <FlowPage testID="v2-sector-screen" back={v.back} title={v.title} icon={icon}>
        <Heading text="Ямар хэрэгсэл вэ?" />
        {pickCategories(v).map((c, i) => (
          <V2Tile
            key={`${String(c.name)}-${i}`}
            testID={`v2-category-${i}`}
            icon={Catalog.categoryIcon(c.name)}
            color={v.meta.color}
            title={String(c.name ?? '')}
            chevron
            onTap={() => go(categoryTileRoute(v, c))}
          />
        ))}
      </FlowPage>
    );
  }

  return (
    <FlowPage testID="v2-sector-screen" back={v.back} title={v.title} subtitle={v.subtitle} icon={icon}>
      {v.people.length > 0 ? (
        <>
          <Heading text="Хэнийг дуудах вэ?" />
          {v.people.map((p, i) => (
            <V2Tile
              key={`${p.title}-${i}`}
              testID={`v2-person-${i}`}
              icon={v.meta.icon}
              color={v.meta.color}
              title={`${p.title} дуудах`}
              subtitle={p.sample}
              chevron
              onTap={() => go(personTileRoute(v, p))}
            />
          ))}
          <View style={{ height: 8 }} />
        </>
      ) : null}
      {actionCards(v).map((c) => (
        <V2BigCard
          key={c.action}
          testID={`v2-card-${c.action}`}
          icon={c.icon}
          iconColor={c.iconColor}
          borderColor={c.borderColor}
          color={c.color}
          title={c.title}
          body={c.body}
          onTap={() => go(actionRoute(v, c.action))}
        />
      ))}
    </FlowPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 4, marginBottom: 2 },
});
