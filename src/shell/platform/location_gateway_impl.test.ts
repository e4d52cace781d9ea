/*
 * Checks how the location gateway turns plugin answers, error codes and geocoder replies into a
 * permission answer, a point or null, and which diagnostic lines it prints on the way. Gateways
 * come from subject(), which joins a fake geolocation plugin, a host double, a recording trace
 * file and the home repository over a fake transport, so a case replaces just the part it is
 * about. console.debug is swapped out around each test and its calls are read back as strings.
 * Trace writes are not awaited by the gateway, so tests that look at them let the event loop turn
 * once first.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import type { AppendFileOptions } from '@capacitor/filesystem';
import type { Position } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { httpTransportProvider, type HttpTransport } from '../../core/api/api_client';
import { createAppStore, override } from '../../core/state/app_store';
import { homeRepositoryProvider } from '../../features/home/data/home_repository';
import { HostChannel, type HostBridge } from './host/host_channel';
import { HostBridgeDouble, type HostAnswer } from './host/host_double';
import {
  LocationGatewayImpl,
  LocationTraceFile,
  type LocationPlugin,
} from './location_gateway_impl';

/**
 * Key of the host double's answers: the channel name, "#", then the method.
 */
const geocode = 'com.nobla.app/location#reverseGeocode';
/**
 * append() returns no promise to await. A zero timer fires after the pending promise callbacks, so
 * queued trace writes have run by then. It needs real timers: under fake ones it would wait until
 * the clock is moved.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // A new spy for each test keeps the exact line lists free of calls from earlier tests.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
  // Runs even when the fake-timer test fails halfway; otherwise settle() in later tests would
  // hang.
  vi.useRealTimers();
});

/**
 * One string per console.debug call, its arguments joined by " | ". A failure with a stack reads
 * "message | error | stack", and as a stack starts with the error's own text, that text shows up
 * twice in the patterns below.
 */
const printed = () => debug.mock.calls.map((args) => args.join(' | '));

/**
 * The coarse state follows the precise one unless given, so permissions('prompt', 'granted') is
 * the approximate-only case.
 */
function permissions(location: PermissionState, coarseLocation = location) {
  return { location, coarseLocation };
}

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/**
 * By default the permission is already granted and the fix is 39.9, 116.4, while a request answers
 * "denied"; the "refused again" case relies on that last default. Overrides are wrapped in mocks
 * too, so calls can be counted and one-time answers queued whichever implementation is used.
 */
function plugin(overrides: Partial<LocationPlugin> = {}) {
  return {
    checkPermissions: vi.fn<LocationPlugin['checkPermissions']>(
      overrides.checkPermissions ?? (() => Promise.resolve(permissions('granted'))),
    ),
    requestPermissions: vi.fn<LocationPlugin['requestPermissions']>(
      overrides.requestPermissions ?? (() => Promise.resolve(permissions('denied'))),
    ),
    getCurrentPosition: vi.fn<LocationPlugin['getCurrentPosition']>(
      overrides.getCurrentPosition ?? (() => Promise.resolve(position(39.9, 116.4))),
    ),
  };
}

/**
 * Keeps the full options of each append in call order, so path, directory and encoding can be
 * compared as well as the text.
 */
function traceFiles() {
  const appended: AppendFileOptions[] = [];
  const filesystem = {
    appendFile: (options: AppendFileOptions) => {
      appended.push(options);
      return Promise.resolve();
    },
  };
  return { appended, trace: new LocationTraceFile(filesystem) };
}

function subject({
  geolocation = plugin(),
  answers = {},
  bridge,
  transport = () => Promise.reject(new Error('no network in this test')),
}: {
  geolocation?: LocationPlugin;
  answers?: Record<string, HostAnswer>;
  bridge?: HostBridge;
  transport?: HttpTransport;
} = {}) {
  // Built even when a bridge is passed; the gateway then talks to that bridge and host.calls stays
  // empty.
  const host = new HostBridgeDouble({ answers });
  const { appended, trace } = traceFiles();
  // Only the transport is overridden, so a report passes through the repository and API client and
  // the tests see the body as it would be sent. The default transport rejects, which makes an
  // unplanned request fail.
  const home = createAppStore([override(httpTransportProvider, transport)]).get(
    homeRepositoryProvider,
  );
  const gateway = new LocationGatewayImpl(
    home,
    new HostChannel('com.nobla.app/location', bridge ?? host),
    geolocation,
    trace,
  );
  return { host, appended, gateway };
}

/** Native errors carry a text code; the browser's position errors a number. */
const coded = (code: string | number, message = String(code)) =>
  Object.assign(new Error(message), { code });

describe('LocationGatewayImpl.requestPermission', () => {
  // Columns: case name, plugin overrides, expected answer, whether the system prompt is requested.
  // Only the two "prompt" states lead to a request; "denied" is final, and a rejection carrying a
  // code answers false instead of throwing.
  it.each<[string, Partial<LocationPlugin>, boolean, boolean]>([
    ['granted', {}, true, false],
    [
      'approximate only',
      { checkPermissions: () => Promise.resolve(permissions('prompt', 'granted')) },
      true,
      false,
    ],
    [
      'not asked yet, then allowed',
      {
        checkPermissions: () => Promise.resolve(permissions('prompt')),
        requestPermissions: () => Promise.resolve(permissions('granted')),
      },
      true,
      true,
    ],
    [
      'refused once, then refused again',
      { checkPermissions: () => Promise.resolve(permissions('prompt-with-rationale')) },
      false,
      true,
    ],
    [
      'refused for good',
      { checkPermissions: () => Promise.resolve(permissions('denied')) },
      false,
      false,
    ],
    [
      'unreadable while the location service is off',
      { checkPermissions: () => Promise.reject(coded('OS-PLUG-GLOC-0007')) },
      false,
      false,
    ],
  ])('answers %s', async (_, overrides, allowed, asked) => {
    const geolocation = plugin(overrides);
    const { gateway } = subject({ geolocation });

    expect(await gateway.requestPermission()).toBe(allowed);
    // Counting the calls tells "refused without asking" from "asked and refused", which both
    // answer false.
    expect(geolocation.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // Covers the fallback for a platform that cannot request permissions: the Unimplemented code
  // leads to a position request, which makes the browser ask, and then to a second permission
  // read.
  it('asks a browser through a position request and reads its answer back', async () => {
    const geolocation = plugin({
      requestPermissions: () =>
        Promise.reject(
          new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented),
        ),
    });
    // Queued in call order: the first read must be "prompt" to reach the request at all, the
    // second is the one that decides the answer.
    geolocation.checkPermissions
      .mockResolvedValueOnce(permissions('prompt'))
      .mockResolvedValueOnce(permissions('granted'));
    // The position request fails on purpose. Its error is swallowed, so the result is still true
    // from the second read.
    geolocation.getCurrentPosition.mockRejectedValueOnce(coded(1, 'User denied Geolocation'));
    const { gateway } = subject({ geolocation });

    expect(await gateway.requestPermission()).toBe(true);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('LocationGatewayImpl.getCurrentLocation', () => {
  // getCurrentLocation() appends its own line and then calls requestPermission(), which appends
  // another; the exact list fixes both the order and that a lookup leaves two lines.
  it('appends its trace line before the permission step', async () => {
    const { gateway, appended } = subject();

    await gateway.getCurrentLocation();
    await settle();

    expect(appended).toEqual(
      ['real.getCurrentLocation\n', 'real.requestPermission\n'].map((data) => ({
        directory: 'CACHE',
        path: 'nobla_location_gateway_trace.log',
        data,
        encoding: 'utf8',
      })),
    );
  });

  // "denied" ends the lookup before the fix, so null here comes from the permission step and not
  // from a failed position.
  it('gives none without asking for a position when the permission is refused', async () => {
    const geolocation = plugin({ checkPermissions: () => Promise.resolve(permissions('denied')) });
    const { gateway } = subject({ geolocation });

    expect(await gateway.getCurrentLocation()).toBeNull();
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The city loses its suffix, 北京市 becoming 北京, while region and address are kept as the host gave
  // them.
  it('takes a precise fix within 10 seconds and names it through the host', async () => {
    const geolocation = plugin();
    const { gateway, host } = subject({
      geolocation,
      answers: {
        [geocode]: { value: { city: '北京市', region: '朝阳区', address: '建国路 1 号' } },
      },
    });

    expect(await gateway.getCurrentLocation()).toEqual({
      latitude: 39.9,
      longitude: 116.4,
      city: '北京',
      region: '朝阳区',
      address: '建国路 1 号',
    });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 10_000 }),
    );
    // The geocoder is asked once, with the coordinates of the fix.
    expect(host.calls).toEqual([
      {
        channel: 'com.nobla.app/location',
        method: 'reverseGeocode',
        args: { latitude: 39.9, longitude: 116.4 },
      },
    ]);
  });

  // The second column is the host's raw answer, the third the names expected on the point. ' 深圳市 '
  // is trimmed to three characters and then loses 市; a lone 市 is kept because removing it would
  // leave nothing; a blank city comes back untrimmed. Numbers and booleans become text, and null
  // adds no name.
  it.each<[string, Record<string, unknown>, object]>([
    ['a trailing 市 and blanks', { city: ' 深圳市 ' }, { city: '深圳' }],
    ['the one-character city 市', { city: '市' }, { city: '市' }],
    ['a city of only blanks', { city: '  ' }, { city: '  ' }],
    [
      'non-text names',
      { city: 310000, region: 7, address: true },
      { city: '310000', region: '7', address: 'true' },
    ],
    ['absent and null names', { region: null }, {}],
  ])('reads %s', async (_, answer, names) => {
    const { gateway } = subject({ answers: { [geocode]: { value: answer } } });

    expect(await gateway.getCurrentLocation()).toEqual({
      latitude: 39.9,
      longitude: 116.4,
      ...names,
    });
  });

  // The last column is the full list of printed lines. A null answer and a missing handler are
  // quiet, ordinary outcomes; only an error reported by the host is printed, and even then the
  // point survives.
  it.each<[string, HostAnswer | undefined, string[]]>([
    ['answers nothing', { value: null }, []],
    ['has no handler', undefined, []],
    [
      'fails',
      { error: { code: 'GEOCODER', message: 'offline' } },
      [
        expect.stringMatching(
          /^\[nobla\.location\] system geocoder failed \| HostPlatformError: offline \| HostPlatformError: offline\n/,
        ) as string,
      ],
    ],
  ])('gives the bare point when the geocoder %s', async (_, answer, lines) => {
    // Without an answer the map must stay empty, since a missing key is what makes the double act
    // as a host with no handler.
    const { gateway } = subject({ answers: answer ? { [geocode]: answer } : {} });

    expect(await gateway.getCurrentLocation()).toEqual({ latitude: 39.9, longitude: 116.4 });
    expect(printed()).toEqual(lines);
  });

  it('gives the bare point, not none, when the geocoder does not answer within 5 seconds', async () => {
    // Must come before the lookup starts, or the limit would run on the real clock.
    vi.useFakeTimers();
    const { gateway } = subject({ answers: { [geocode]: 'never' } });
    const outcome = vi.fn();

    // Not awaited: the promise cannot settle until the clock is moved below.
    void gateway.getCurrentLocation().then(outcome);
    // The async form also lets promise callbacks run, so the permission and fix steps finish and
    // the geocoder limit starts. 4,999 ms is still inside the limit; the one further millisecond
    // reaches 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(outcome).toHaveBeenCalledWith({ latitude: 39.9, longitude: 116.4 });
  });

  // Phone errors carry text codes and browser errors numbers, and both kinds must end in the same
  // three messages. The match is on the code alone, so the message texts in these cases have no
  // effect.
  it.each<[string, Error, string]>([
    [
      'the location service is off',
      coded('OS-PLUG-GLOC-0007'),
      '[nobla.location] location provider disabled',
    ],
    [
      'the member refused to switch it on',
      coded('OS-PLUG-GLOC-0009'),
      '[nobla.location] location provider disabled',
    ],
    [
      'the phone refused the permission',
      coded('OS-PLUG-GLOC-0003'),
      '[nobla.location] location permission denied',
    ],
    [
      'the browser refused the permission',
      coded(1, 'User denied Geolocation'),
      '[nobla.location] location permission denied',
    ],
    ['the phone timed out', coded('OS-PLUG-GLOC-0010'), '[nobla.location] location fix timed out'],
    [
      'the browser timed out',
      coded(3, 'Timeout expired'),
      '[nobla.location] location fix timed out',
    ],
  ])('gives none with a diagnostic line when %s', async (_, error, line) => {
    const { gateway, host } = subject({
      geolocation: plugin({ getCurrentPosition: () => Promise.reject(error) }),
    });

    expect(await gateway.getCurrentLocation()).toBeNull();
    // A recognised code prints a single line without error text or stack.
    expect(printed()).toEqual([line]);
    // No fix means no coordinates to name, so the geocoder is not called.
    expect(host.calls).toEqual([]);
  });

  // A RangeError has no code, so no step recognises it. requestPermission() rethrows it and
  // named() lets it through; getCurrentLocation() catches it in both cases. Unlike a geocoder
  // error reported by the host, this one costs the point as well.
  it.each<[string, Partial<LocationPlugin>, HostBridge | undefined]>([
    ['the fix', { getCurrentPosition: () => Promise.reject(new RangeError('boom')) }, undefined],
    [
      'the permission read',
      { checkPermissions: () => Promise.reject(new RangeError('boom')) },
      undefined,
    ],
    [
      'the geocoder bridge',
      {},
      { invoke: () => Promise.reject(new RangeError('boom')), onCall: () => () => {} },
    ],
  ])(
    'never throws: an unexpected failure of %s gives none, with its stack',
    async (_, overrides, bridge) => {
      const { gateway } = subject({ geolocation: plugin(overrides), bridge });

      expect(await gateway.getCurrentLocation()).toBeNull();
      // The pattern ends in "at", so the line must include at least one stack frame and not just
      // the error text.
      expect(printed()).toEqual([
        expect.stringMatching(
          /^\[nobla\.location\] location lookup failed \| RangeError: boom \| RangeError: boom\n\s+at /,
        ),
      ]);
    },
  );
});

describe('LocationGatewayImpl.reportLocation', () => {
  it('sends the point and gives true', async () => {
    const bodies: string[] = [];
    const transport: HttpTransport = (_url, init) => {
      // The body is kept as sent text, so the comparison covers key order and absent keys too.
      bodies.push(init.body as string);
      return Promise.resolve(
        new Response('{"code":0,"msg":"success","data":null}', {
          headers: { 'content-type': 'application/json' },
        }),
      );
    };
    const { gateway, appended } = subject({ transport });

    expect(await gateway.reportLocation({ latitude: 30.5, longitude: 114.25, city: '武汉' })).toBe(
      true,
    );
    await settle();

    // The gateway passes '' for the missing region, and the body that goes out has no region key.
    expect(bodies).toEqual(['{"latitude":30.5,"longitude":114.25,"city":"武汉"}']);
    // Reporting does not go through the permission step, so its own line is the only one.
    expect(appended.map(({ data }) => data)).toEqual(['real.reportLocation\n']);
  });

  // The response has HTTP status 200; the failure lies in the body's code 50001. The gateway turns
  // the resulting error into false and prints the server's message.
  it('gives false without throwing when the request fails', async () => {
    const transport: HttpTransport = () =>
      Promise.resolve(
        new Response('{"code":50001,"msg":"上报失败","data":null}', {
          headers: { 'content-type': 'application/json' },
        }),
      );
    const { gateway } = subject({ transport });

    expect(await gateway.reportLocation({ latitude: 1, longitude: 2 })).toBe(false);
    expect(printed()).toEqual([
      expect.stringMatching(/^\[nobla\.location\] location report failed \| .*上报失败/),
    ]);
  });
});

describe('LocationTraceFile', () => {
  it('appends in call order, one write at a time, and carries on after a failed write', async () => {
    const started: string[] = [];
    // Set once the first write starts; calling it makes that write fail at a moment the test
    // chooses.
    let finishFirst: (() => void) | undefined;
    const filesystem = {
      appendFile: ({ data }: AppendFileOptions) => {
        started.push(String(data));
        // started already holds the current line here, so a length of 1 means the first write,
        // which stays pending; later ones succeed at once.
        if (started.length > 1) return Promise.resolve();
        return new Promise<void>((_, reject) => {
          finishFirst = () => reject(new Error('disk full'));
        });
      },
    };
    const trace = new LocationTraceFile(filesystem);

    trace.append('real.getCurrentLocation');
    trace.append('real.requestPermission');
    await settle();
    // The second line was appended too, but it must wait while the first write is pending.
    expect(started).toEqual(['real.getCurrentLocation\n']);

    finishFirst?.();
    await settle();
    // The failed write is dropped without a retry, and its error must not break the chain that the
    // next write hangs on.
    expect(started).toEqual(['real.getCurrentLocation\n', 'real.requestPermission\n']);
  });
});
