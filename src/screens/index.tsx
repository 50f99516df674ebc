import React, { useEffect, useState } from 'react';
import { Redirect } from 'expo-router';
import { startRoute } from '../core/routing';
import { isWelcomed } from '../core/welcomed';
import { useStore } from '../core/store';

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
  return <Redirect href={startRoute(role, welcomed)} />;
}
