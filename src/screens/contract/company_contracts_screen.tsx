/*
 * Lists the signed-in user's contracts, opens one and leads to the form for a new one. After the
 * first frame the phone login comes first, then the load, then the page the route argument asks
 * for, if any. Loads are numbered by a shared counter, and a result reaches the state only while
 * the screen is mounted and no later load has started. The body turns that state into a spinner, a
 * retry offer, an empty text or the cards.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ContractService, readContracts, type ContractRecord } from '../../bloc/order/contract_service';
import { myAppBar } from '../../components/app_bar';
import { Icon } from '../../components/icon';
import { PhoneLogin, useScreenContext } from '../../components/phone_login';
import { useAfterFirstFrame, useMounted } from '../../components/screen_hooks';
import { Pressable } from '../../components/v2';
import { t3 } from '../../components/v3';
import { errorReporting } from '../../platform/error_reporting';
import { isMap } from '../../utils/json';
import { Nav } from '../../utils/navigation';
import { CONTRACT_DETAIL_PAGE, CONTRACT_REQUEST_PAGE } from '../../utils/routes';
import { Colors, css, rgba } from '../../utils/theme';
import { _chip, RetryState, StatusChip } from './contract_kit';
import {
  autoOpen,
  CONTRACT_TEXTS,
  feeLine,
  hasOverdue,
  secondLine,
} from './contract_rules';

/** The list, or null when the request failed (errors or no answer). */
async function loadContracts(service: ContractService): Promise<ContractRecord[] | null> {
  try {
    const res = await service.myCompanyContracts();
    // Null stands for failure and stays apart from an empty array, which the screen words as
    // having no contracts.
    if (res.hasException) return null;
    return readContracts(res.data?.myCompanyContracts);
  } catch (e) {
    errorReporting.report(e, 'company_contracts');
    return null;
  }
}

/** The signed-in user's monthly-service contracts; also the road to a new one. */
// Also the page of '/contract_route' and of a monthly service's map route.
export function CompanyContractsScreen({ arg }: { arg?: unknown }): React.ReactElement {
  const mounted = useMounted();
  const context = useScreenContext();
  const [service] = useState(() => new ContractService());
  // Starts true, so the spinner also covers the wait for the login. Nothing sets it back to true,
  // so a reload leaves the list on screen.
  const [loading, setLoading] = useState(true);
  const [contracts, setContracts] = useState<ContractRecord[]>([]);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest load may change the list.
  const seq = useRef(0);

  /** The list it showed; null when it failed or a later load outdated it. */
  const load = async (): Promise<ContractRecord[] | null> => {
    // With two loads running, the first holds 1 and the second 2. If the first answers last, 1 !==
    // 2 returns null before any state is set, so the older list can't replace the newer.
    const mine = ++seq.current;
    const list = await loadContracts(service);
    if (!mounted.current || mine !== seq.current) return null;
    setRefreshing(false);
    setLoading(false);
    // A failed reload leaves the old contracts in state, but the body tests failed first and shows
    // the retry offer in their place until a load succeeds.
    setFailed(list === null);
    if (list !== null) setContracts(list);
    return list;
  };

  const _openDetail = (id: string) => {
    // Reloads whatever the result, since an offer can be answered on the detail page and the
    // card's status would then be out of date. The request form below reloads just for a result of
    // true.
    void Nav.push(CONTRACT_DETAIL_PAGE, { id }).then(() => {
      if (mounted.current) void load();
    });
  };

  const _openRequest = (svc: unknown) => {
    void Nav.push(CONTRACT_REQUEST_PAGE, { service: svc ?? null }).then((sent) => {
      if (sent === true && mounted.current) void load();
    });
  };

  useAfterFirstFrame(() => {
    void (async () => {
      // A login that throws counts as refused, and a refusal closes the screen.
      const ok = await PhoneLogin.ensure(context, {
        title: CONTRACT_TEXTS.title,
        subtitle: CONTRACT_TEXTS.gateSubtitle,
      }).catch(() => false);
      if (!ok) {
        // Without the mounted test, a screen already left could pop the page now on top.
        if (mounted.current) Nav.pop();
        return;
      }
      const list = await load();
      if (!mounted.current) return;
      // A named contract opens even when the list failed; the form needs the list to decide.
      const next = autoOpen(arg, list ?? []);
      // list is also null when a later load overtook this one, and then the form stays closed too.
      if (next?.kind === 'detail') _openDetail(next.id);
      else if (next?.kind === 'request' && list !== null) _openRequest(next.service);
    })();
  });

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  const card = (c: ContractRecord, i: number) => {
    const fee = feeLine(c);
    return (
      <Pressable
        key={c.id ?? String(i)}
        testID="contract-card"
        accessibilityLabel={c.companyName ?? ''}
        onTap={() => _openDetail(c.id ?? '')}
      >
        <View style={styles.card}>
          <View style={{ flex: 1 }}>
            <Text style={t3(800, Colors.navy, 15)}>{c.companyName ?? ''}</Text>
            <View style={{ height: 2 }} />
            <Text style={t3(500, Colors.greyText, 13)}>{secondLine(c)}</Text>
            {fee !== null ? (
              <Text testID="contract-fee" style={[t3(500, Colors.greyText, 13), { marginTop: 2 }]}>
                {fee}
              </Text>
            ) : null}
            <View style={styles.chips}>
              {_chip(c.status)}
              {hasOverdue(c) ? (
                <StatusChip label={CONTRACT_TEXTS.overdue} color={Colors.danger} fill={css(Colors.dangerBack)} testID="overdue-chip" />
              ) : null}
            </View>
          </View>
          <Icon name="chevron-right" size={24} color={css(Colors.greyText)} />
        </View>
      </Pressable>
    );
  };

  const body = () => {
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={css(Colors.brand)} />
        </View>
      );
    }
    // failed is tested before the length: after a failed first load the list is empty too and
    // would read as having no contracts. The ScrollView wraps all three outcomes, so pulling down
    // works on an empty or failed list as well.
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.info}>
          {CONTRACT_TEXTS.info.map((line) => (
            <Text key={line} style={t3(500, Colors.navy, 13.5, { h: 1.5 })}>
              {line}
            </Text>
          ))}
        </View>
        {failed ? (
          <RetryState message={CONTRACT_TEXTS.listFailed} onRetry={refresh} />
        ) : contracts.length === 0 ? (
          <Text testID="contracts-empty" style={[t3(500, Colors.greyText, 14), styles.empty]}>
            {CONTRACT_TEXTS.empty}
          </Text>
        ) : (
          contracts.map(card)
        )}
      </ScrollView>
    );
  };

  // The button lies outside body(), so it floats over the spinner as well as the list. box-none
  // lets touches pass through the wrapper while the button itself still takes them.
  return (
    <View style={styles.page} testID="company-contracts">
      {myAppBar(CONTRACT_TEXTS.title)}
      <View style={{ flex: 1 }}>{body()}</View>
      <View style={styles.fab} pointerEvents="box-none">
        <Pressable
          testID="contract-new"
          accessibilityLabel={CONTRACT_TEXTS.newRequest}
          onTap={() => _openRequest(isMap(arg) ? arg.service : null)}
        >
          <View style={styles.fabBox}>
            <Icon name="add" size={22} color={css(Colors.white)} />
            <View style={{ width: 8 }} />
            <Text style={t3(700, Colors.white, 15)}>{CONTRACT_TEXTS.newRequest}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 96 clears the floating button: 24 from the bottom plus 52 of height
 * is 76, which leaves 20 under the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96, gap: 12 },
  info: { backgroundColor: rgba(Colors.brand, 0.07), borderRadius: 12, padding: 14 },
  empty: { textAlign: 'center', marginTop: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.white),
    borderRadius: 12,
    padding: 14,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
  fabBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(Colors.brand),
    borderRadius: 16,
    paddingHorizontal: 18,
    height: 52,
  },
});
