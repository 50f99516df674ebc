/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, useEffect, useState } from 'react';
import { bootEarly } from './core/boot';
import { startPath, type StartFacts } from './core/routing';
import { onStartCity } from './core/store';
import { prefetchHomeFeed } from './shopping/home/homeApi';
import { loadAppFonts } from './ui/fonts';

// The app's entry. The start's storage and network work and the fonts go out first; the
// router mounts once the first screen is known, at that screen, so its first render is the
// screen itself rather than the index screen and a redirect. In the browser the start runs
// in a task of its own after the bundle's evaluation rather than inside it: two shorter
// tasks instead of one long one, and under developer tools or a test driver a request
// started from inside it makes the browser re-read the whole bundle to record its origin.

const web = process.env.EXPO_OS === 'web';

/** Where the router starts: undefined leaves it to read the address or the link itself. */
type Start = { location: string | URL | undefined };

async function phoneStart(facts: Promise<StartFacts>): Promise<Start> {
  const Linking = require('expo-linking') as typeof import('expo-linking');
  const url = await Linking.getInitialURL().catch(() => null);
  // a link into the app is the router's to read, with its own rules for phone links
  if (url && Linking.parse(url).path) return { location: undefined };
  return { location: startPath('/', await facts) };
}

async function webStart(facts: Promise<StartFacts>): Promise<Start> {
  const opened = location.pathname + location.search + location.hash;
  const first = startPath(opened, await facts);
  if (first !== opened) history.replaceState(history.state, '', first);
  return { location: new URL(window.location.href) };
}

function root(start: Start) {
  const { ctx } = require('expo-router/_ctx');
  const { ExpoRoot } = require('expo-router/build/ExpoRoot') as typeof import('expo-router/build/ExpoRoot');
  const { Head } = require('expo-router/build/head') as typeof import('expo-router/build/head');
  return createElement(
    Head.Provider,
    null,
    createElement(ExpoRoot, { context: ctx, location: start.location }),
  );
}

/** The router's renderer: its code is read only when it is called. */
function renderer() {
  require('@expo/metro-runtime');
  return (
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent')
  ).renderRootComponent;
}

/** Resolves in a later task, with what `read` returns: code read there leaves this task short. */
const inNextTask = <T>(read: () => T) => new Promise<T>((done) => setTimeout(() => done(read()), 0));

function start() {
  // the home is the first screen of most starts: its feed goes out with the rest of the start
  onStartCity(prefetchHomeFeed);
  const facts = bootEarly();
  if (web) {
    // Nothing is drawn before the first screen is known, so the page mounts only then. The
    // fonts' and the renderer's code are read in a task of their own once the start's
    // requests are out, while they are answered, rather than before they go.
    const where = webStart(facts);
    const fonts = inNextTask(loadAppFonts);
    const rendering = inNextTask(renderer);
    void Promise.all([where, rendering, fonts]).then(([at, render]) => render(() => root(at)));
    return;
  }
  const known = Promise.all([phoneStart(facts), loadAppFonts()]).then(([where]) => where);
  // a phone asks for the registered root as soon as the bundle has run
  renderer()(function Starting() {
    const [where, setWhere] = useState<Start | null>(null);
    useEffect(() => {
      void known.then(setWhere);
    }, []);
    return where ? root(where) : null;
  });
}

if (web) setTimeout(start, 0);
else start();
