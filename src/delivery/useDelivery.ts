import { useEffect, useState } from 'react';
import { useRouter } from 'expo-router';
import { useI18n } from '../core/i18n';
import { confirmDialog } from '../core/platform/dialog';
import { openLink } from '../core/platform/links';
import { currentFix, lastPosition, locationAllowed } from '../core/platform/location';
import { useShownFailure } from '../ui/OfflineLine';
import { useDeliveryActions, useDriverOrder } from './driverApi';
import { dist, mapLinks } from './trip';

/**
 * One delivery as the driver works it: the order, how far it is, the steps (start, close with
 * the customer's code, hand back) and what is being typed or chosen on the way.
 */
export function useDelivery(id: number) {
  const { L, lang } = useI18n();
  const router = useRouter();
  const query = useDriverOrder(id);
  const order = query.data ?? null;
  const failure = useShownFailure(query);
  // null while the code panel is closed; the digits stay as typed when a code is refused
  const [code, setCode] = useState<string | null>(null);
  const [reasons, setReasons] = useState(false);
  const distance = useDistance(order?.lat, order?.lng);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/driver');
  };
  const actions = useDeliveryActions(id, goBack);
  const busy = actions.start.busy || actions.close.busy || actions.fail.busy;

  const start = async () => {
    const ok = await confirmDialog({
      title: L('بدء التوصيل؟', 'Start delivery?'),
      cancel: L('إلغاء', 'Cancel'),
      ok: L('تأكيد', 'Confirm'),
    });
    if (ok) await actions.start.run();
  };

  const deliver = async (digits?: string) => {
    if (await actions.close.run(digits)) setCode(null);
  };

  const fail = async (reason: string) => {
    setReasons(false);
    await actions.fail.run(reason);
  };

  const openMap = async () => {
    if (!order) return;
    const [directions, search] = mapLinks(order, lang);
    if (!(await openLink(directions))) await openLink(search);
  };

  return {
    query,
    order,
    failure,
    distance,
    busy,
    code,
    setCode,
    reasons,
    setReasons,
    start,
    deliver,
    fail,
    openMap,
  };
}

/** Kilometres to the pin from where the driver last was; null until both are known. */
function useDistance(lat: number | undefined, lng: number | undefined): number | null {
  const [distance, setDistance] = useState<number | null>(null);
  useEffect(() => {
    if (!Number(lat)) return;
    let alive = true;
    (async () => {
      // this page never asks: it uses location only when the driver home was allowed it
      if (!(await locationAllowed())) return;
      // a page opened directly (a browser reload, a notification) has no last position yet,
      // so one fix is taken; the permission is already there, so nothing is asked
      const here = (await lastPosition()) ?? (await currentFix().catch(() => null));
      const km = dist(here, { lat, lng });
      if (alive && km !== null) setDistance(km);
    })().catch(() => {});
    return () => {
      alive = false;
    };
  }, [lat, lng]);
  return distance;
}
