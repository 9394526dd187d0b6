/*
 * Starts a small application with the downloads controller and checks that a card's play reaches
 * it and ends in the history and in the engine's openFile call, all before the tap handler
 * returns.
 */
import { afterEach, expect, test } from 'vitest';
import { FileState } from '../bridge/file-state';
import { LocalShare } from '../bridge/local-share';
import { Application } from '../platform/app/application';
import { fakeDownloadsServices } from '../../test/fakes/download-engine';
import { Card } from './local-anthology';
import { Local } from './local-controller';

const running: Array<{ destroy(): void }> = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over what to destroy.
  for (const one of running.splice(0)) one.destroy();
});

test("a card's play marks the title in the history and opens the file without waiting for the server", () => {
  const services = fakeDownloadsServices();
  // The field override puts the fakes in place of the controller's real services.
  class TestLocal extends Local {
    protected override services = services;
  }
  const app = new Application({
    name: 'LocalTest',
    profiles: [{ name: 'Test', namespace: 'test', isActive: () => true, launch: () => {} }],
    controllers: [TestLocal],
    defaultRoute: '',
    launch: () => undefined,
  });
  app.start();
  running.push(app);
  const model = new LocalShare({
    shareId: 77,
    attrs: { id: 5, rusName: 'Фильм' },
    state: FileState.SUCCESSFUL,
    progress: 1,
    files: [{ shareId: 77, fileIndex: 0, episode: 4, infohash: 'h', state: FileState.SUCCESSFUL }],
  });
  // The card gets fakes of its own, so calls seen on the outer services come from the controller.
  const card = Card.create({ model, services: fakeDownloadsServices() });
  running.push(card);
  card.onPlayBtnTap();
  expect(services.addToHistory).toHaveBeenCalledWith(
    expect.objectContaining({ id: 5, shareId: 77, episode: 4 }),
  );
  expect(services.engine.callsOf('openFile')).toEqual([
    expect.objectContaining({ fileIndex: 0, infohash: 'h', attrs: model.attrs }),
  ]);
});
