import { describe, expect, expectTypeOf, it } from 'vitest';
import { Button } from '../ui/button';
import type { CreateConfig, EventName } from '../ui/component';
import { Controller, type ControlMap, type ListenMap } from './controller';
import { AppEvents } from './event-bus';

// These run only through the compiler: each @ts-expect-error line must fail to compile.
function configsAndEvents(button: Button): void {
  Button.create({ text: 'OK', listeners: { tap: (source, event) => [source.getText(), event?.type] } });
  // @ts-expect-error the text is a string
  Button.create({ text: 5 });
  // @ts-expect-error no such config
  Button.create({ txt: 'OK' });
  // @ts-expect-error a button fires no `tapp`
  Button.create({ listeners: { tapp: () => {} } });
  // @ts-expect-error a button fires no `tapp`
  button.on('tapp', () => {});
  // @ts-expect-error the source of `tap` comes first
  button.fireEvent('tap', 'not a button');
}

class Taps extends Controller {
  onTap(): void {}
  needsThree(_a: unknown, _b: unknown, _c: unknown): void {}
  settingsChanged(_settings: Record<string, unknown>): void {}
}

function controlMaps(): ControlMap<Taps>[] {
  return [
    { 'tm-button': { tap: 'onTap', show: 'onTap' }, 'tm-top-bar #btBack': { tap: 'onTap' } },
    // @ts-expect-error a button fires no `tapp`
    { 'tm-button': { tapp: 'onTap' } },
    // @ts-expect-error the controller has no `onTapp`
    { 'tm-button': { tap: 'onTapp' } },
    // @ts-expect-error the controller has no `onTapp`, also under a compound query
    { 'tm-top-bar #btBack': { tap: 'onTapp' } },
    // @ts-expect-error `tap` gives two arguments, the handler needs three
    { 'tm-button': { tap: 'needsThree' } },
    // @ts-expect-error no component has that alias
    { 'tm-buton': { tap: 'onTap' } },
  ];
}

function listenMaps(): ListenMap<Taps>[] {
  AppEvents.fire('facade-set-settings', {});
  // @ts-expect-error every app-wide event is declared
  AppEvents.fire('facade-set-setings', {});
  // @ts-expect-error `facade-set-settings` carries the settings
  AppEvents.fire('facade-set-settings');
  return [
    { logined: 'onTap', 'facade-set-settings': 'settingsChanged' },
    // @ts-expect-error every app-wide event is declared
    { loggedIn: 'onTap' },
    // @ts-expect-error `logined` carries no settings
    { logined: 'settingsChanged' },
  ];
}

describe('typed configs, events and maps', () => {
  it('are checked by the compiler', () => {
    expectTypeOf<EventName<Button>>().toEqualTypeOf<'show' | 'hide' | 'painted' | 'destroy' | 'tap'>();
    expectTypeOf<CreateConfig<Button>['text']>().toEqualTypeOf<string | undefined>();
    expect([configsAndEvents, controlMaps, listenMaps]).toHaveLength(3);
  });
});
