import React, { useEffect, useState } from 'react';
import { Redirect } from 'expo-router';
import { startPath } from '../core/routing';
import { isWelcomed } from '../core/welcomed';
import { useStore } from '../core/store';

// The start itself opens at its first screen (see the entry); this screen is reached only by
// going back to "/" inside the app (after a sign-out, from a screen not meant for the account),
// and sends on by the same rule.
export default function Index() {
  const role = useStore((s) => s.user?.role ?? null);
  const [welcomed, setWelcomed] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    isWelcomed().then((w) => alive && setWelcomed(w));
    return () => {
      alive = false;
    };
  }, []);
  if (welcomed === null) return null;
  return <Redirect href={startPath('/', { role, welcomed }) as never} />;
}
