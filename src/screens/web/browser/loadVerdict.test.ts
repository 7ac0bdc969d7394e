import { describe, expect, it } from 'vitest';

import { PAGE_ERRORS, type PageFailure } from './browserTypes';
import {
  type AwaitedLoad,
  awaitsHello,
  type DocumentSigns,
  judgeDocument,
  judgeProbe,
  type LoadVerdict,
  mayAnnounce,
  noSigns,
} from './loadVerdict';

const BASE = 'http://127.0.0.1:5173/';
const PAGE = BASE + 'downloaded_assets/custompage_1/index.html';
const OTHER = BASE + 'downloaded_assets/custompage_2/index.html';
const APP = BASE + 'index.html';
const TERMS = 'https://terms.example/terms.html';
const NOW = 100_000;

const packaged: AwaitedLoad = { url: PAGE, kind: 'packaged', cached: false };
const copy: AwaitedLoad = { ...packaged, cached: true };
const remote: AwaitedLoad = { url: TERMS, kind: 'remote', cached: false };

/**
 * The signs a document left, in the order they came: `hello <url>` (its bridge announced it),
 * `refused` (the app found itself in the frame), `policy <uri> <ms ago>` (the app's policy refused
 * a frame's navigation).
 */
function signs(...events: string[]): DocumentSigns {
  const gathered = noSigns();
  for (const event of events) {
    const [type, value, ago] = event.split(' ');
    if (type === 'hello') gathered.ready = value;
    if (type === 'refused') gathered.refused = true;
    if (type === 'policy') [gathered.blockedAt, gathered.blockedUri] = [NOW - Number(ago ?? 0), value];
  }
  return gathered;
}

const judge = (awaited: AwaitedLoad | undefined, current: string | undefined, events: string[], tapped = false) =>
  judgeDocument({ awaited, signs: signs(...events), current, tapped, now: NOW, appBase: BASE });

const failed = (url: string, failure: PageFailure, entry?: { mode: 'push' | 'replace'; url: string }): LoadVerdict => ({
  kind: 'failed',
  url,
  failure,
  ...(entry && { entry }),
});

describe('judgeDocument', () => {
  it.each<[string, AwaitedLoad | undefined, string | undefined, string[], boolean, LoadVerdict]>([
    // A load the view asked for.
    ['the page asked for announces itself', packaged, PAGE, [`hello ${PAGE}`], false, { kind: 'finished', url: PAGE }],
    [
      'another packaged page announces itself (the page moved on before its load)',
      packaged,
      PAGE,
      [`hello ${OTHER}`],
      false,
      { kind: 'finished', url: OTHER, entry: 'replace' },
    ],
    [
      'the page arrives without the bridge: its cached copy, else a failure',
      packaged,
      PAGE,
      [],
      false,
      { kind: 'copy', url: PAGE, failure: PAGE_ERRORS.failed },
    ],
    ['its cached copy arrives without the bridge', copy, PAGE, [], false, failed(PAGE, PAGE_ERRORS.failed)],
    [
      'the app itself is in the frame, whatever was announced',
      packaged,
      PAGE,
      [`hello ${PAGE}`, 'refused'],
      false,
      failed(PAGE, PAGE_ERRORS.blockedByClient),
    ],
    [
      'the policy refused a navigation a moment ago',
      packaged,
      PAGE,
      ['policy http://partner.example 1999'],
      false,
      failed(PAGE, PAGE_ERRORS.blockedByPolicy),
    ],
    [
      'the policy refused it, though the bridge announced the page',
      packaged,
      PAGE,
      [`hello ${PAGE}`, 'policy http://partner.example 0'],
      false,
      failed(PAGE, PAGE_ERRORS.blockedByPolicy),
    ],
    [
      'a refusal 2 s old is another load’s',
      packaged,
      PAGE,
      ['policy http://partner.example 2000'],
      false,
      { kind: 'copy', url: PAGE, failure: PAGE_ERRORS.failed },
    ],
    [
      'the app in the frame outweighs the policy',
      packaged,
      PAGE,
      ['policy http://partner.example 0', 'refused'],
      false,
      failed(PAGE, PAGE_ERRORS.blockedByClient),
    ],
    ['a remote page’s frame loaded: its probe decides', remote, TERMS, [], false, { kind: 'probe', url: TERMS }],
    [
      'a remote page whose document claims to be a packaged one',
      remote,
      TERMS,
      [`hello ${PAGE}`],
      false,
      { kind: 'probe', url: TERMS },
    ],
    [
      'a remote page refused by the policy',
      remote,
      TERMS,
      ['policy https://terms.example 0'],
      false,
      failed(TERMS, PAGE_ERRORS.blockedByPolicy),
    ],
    // A document the page opened by itself.
    [
      'a packaged page moved to another, no tap left',
      undefined,
      PAGE,
      [`hello ${OTHER}`],
      false,
      { kind: 'arrived', url: OTHER, tapped: false },
    ],
    [
      'a packaged page moved to another, by a tap',
      undefined,
      PAGE,
      [`hello ${OTHER}`],
      true,
      { kind: 'arrived', url: OTHER, tapped: true },
    ],
    [
      'a packaged page moved to a document without the bridge, no tap left: the failure takes its place',
      undefined,
      PAGE,
      [],
      false,
      failed(PAGE, PAGE_ERRORS.failed, { mode: 'replace', url: PAGE }),
    ],
    [
      'a packaged page moved to a document without the bridge, by a tap: the failure gets an entry',
      undefined,
      PAGE,
      [],
      true,
      failed(PAGE, PAGE_ERRORS.failed, { mode: 'push', url: PAGE }),
    ],
    [
      'a packaged page moved to the app itself, by a tap',
      undefined,
      PAGE,
      ['refused'],
      true,
      failed('', PAGE_ERRORS.blockedByClient, { mode: 'push', url: PAGE }),
    ],
    [
      'a remote page followed a link of its own',
      undefined,
      TERMS,
      [],
      false,
      { kind: 'finished', url: TERMS, foreign: true },
    ],
    [
      'a remote page moved to a document that claims to be a packaged one',
      undefined,
      TERMS,
      [`hello ${PAGE}`],
      false,
      { kind: 'finished', url: TERMS, foreign: true },
    ],
    [
      'a remote page tried another site: put back, the site asked for',
      undefined,
      TERMS,
      ['policy http://partner.example 0'],
      false,
      {
        kind: 'putBack',
        url: TERMS,
        handOut: { kind: 'navigate', request: 'http://partner.example/', url: 'http://partner.example/' },
      },
    ],
    [
      'a remote page tried a scheme alone',
      undefined,
      TERMS,
      ['policy mailto 0'],
      false,
      { kind: 'putBack', url: TERMS, handOut: undefined },
    ],
    [
      'a remote page tried the app’s own address',
      undefined,
      TERMS,
      ['policy http://127.0.0.1:5173 0'],
      false,
      { kind: 'putBack', url: TERMS, handOut: undefined },
    ],
    [
      'a packaged page tried another site: put back, nothing asked',
      undefined,
      PAGE,
      ['policy http://partner.example 0'],
      true,
      { kind: 'putBack', url: PAGE, handOut: undefined },
    ],
  ])('%s', (_case, awaited, current, events, tapped, verdict) => {
    expect(judge(awaited, current, events, tapped).verdict).toEqual(verdict);
  });

  it.each<[string, AwaitedLoad | undefined, string, string[], boolean]>([
    ['the packaged page asked for, announced', packaged, PAGE, [`hello ${PAGE}`], true],
    ['the packaged page asked for, without the bridge', packaged, PAGE, [], false],
    ['the app itself in the frame, announced', packaged, PAGE, [`hello ${PAGE}`, 'refused'], false],
    ['a remote page whose document claims to be packaged', remote, TERMS, [`hello ${PAGE}`], false],
    ['a document a packaged page opened by itself, announced', undefined, PAGE, [`hello ${OTHER}`], false],
  ])('hears the requests of %s: %s', (_case, awaited, current, events, bridged) => {
    expect(judge(awaited, current, events).bridged).toBe(bridged);
  });
});

describe('judgeProbe', () => {
  it.each<[string, Parameters<typeof judgeProbe>[1], LoadVerdict]>([
    ['answered, or not within the grace: its own page', undefined, { kind: 'finished', url: TERMS, foreign: false }],
    ['sent on elsewhere: a page of a site not named', 'redirected', { kind: 'finished', url: TERMS, foreign: true }],
    ['no answer at all: a failure', PAGE_ERRORS.failed, failed(TERMS, PAGE_ERRORS.failed)],
  ])('%s', (_case, answer, verdict) => {
    expect(judgeProbe(TERMS, answer)).toEqual(verdict);
  });
});

describe('awaitsHello', () => {
  it.each<[string, AwaitedLoad | undefined, boolean, string[], boolean]>([
    ['a packaged page not yet announced', packaged, false, [], true],
    ['a packaged page whose hello came before its load', packaged, false, [`hello ${PAGE}`], false],
    ['the app itself in the frame', packaged, false, ['refused'], false],
    ['a navigation the policy refused', packaged, false, ['policy http://partner.example 0'], false],
    ['a remote page', remote, false, [], false],
    ['a move of a page whose bridge spoke', undefined, true, [], true],
    ['a move of a page without the bridge', undefined, false, [], false],
  ])('%s', (_case, awaited, bridged, events, waits) => {
    expect(awaitsHello(awaited, bridged, signs(...events))).toBe(waits);
  });
});

describe('mayAnnounce', () => {
  it.each<[string, string, AwaitedLoad | undefined, boolean]>([
    ['the address asked for', PAGE, packaged, true],
    ['the address asked for, at another place in it', TERMS + '#part', { ...remote, url: TERMS + '#top' }, true],
    ['another packaged page', OTHER, packaged, true],
    ['the app’s own page', APP, packaged, false],
    ['a remote address not asked for', TERMS, packaged, false],
    ['a packaged page, nothing asked', OTHER, undefined, true],
    ['the app’s own page, nothing asked', APP, undefined, false],
  ])('%s', (_case, url, awaited, may) => {
    expect(mayAnnounce(url, awaited, BASE)).toBe(may);
  });
});
