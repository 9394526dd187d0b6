/*
 * Joins the play flow and the title actions to one host and hands their methods out as two handler
 * maps, one for the title card's events and one for the top bar. The play flow is built first
 * because the title actions take it as a constructor argument. Both use the same facade from the
 * services argument, which defaults to the running shell's singletons.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { LFS } from '../bridge/lfs';
import { MediaService } from '../bridge/media-service';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { Preferences } from '../core/preferences';
import { Facade } from '../server/facade';
import { FilePicker } from './file-picker';
import { PlayFlow, type LocalPlayer } from './play-flow';
import { TitleActions, type TitleActionServices, type TitleActionsHost } from './title-actions';

export interface TitleHandlers {
  playFlow: PlayFlow;
  titleActions: TitleActions;
  /** The title card's events, for the control map. */
  cardControls: Record<string, (...args: never[]) => unknown>;
  topBarControls: Record<string, (...args: never[]) => unknown>;
}

/**
 * Checks just the one method the guard looks for; optional chaining turns a null or undefined
 * controller into false instead of an exception.
 */
function isLocalPlayer(controller: unknown): controller is LocalPlayer {
  return typeof (controller as Partial<LocalPlayer> | null)?.onLocalPlay === 'function';
}

function shellServices(): TitleActionServices {
  return {
    device: DeviceNativeController,
    downloads: LFS,
    media: MediaService,
    facade: Facade,
    preferences: Preferences,
    storage: StorageNativeController,
  };
}

/** The play flow and the other title actions over the running shell, with the one file picker they share. */
export function createTitleHandlers(
  host: TitleActionsHost,
  /** The downloads controller, or whatever the app runs under that name. */
  localController: () => unknown,
  services = shellServices(),
): TitleHandlers {
  let picker: FilePicker | null = null;
  const playFlow = new PlayFlow({
    device: DeviceNativeController,
    media: MediaService,
    facade: services.facade,
    // Created on the first call and kept in this closure, so later calls reuse one instance.
    picker: () => (picker ??= FilePicker.create({ itemId: 'filePicker' })),
    // Looked up at each call, so a controller that appears after the wiring is still found; one
    // without onLocalPlay counts as null.
    localPlayer: () => {
      const local = localController();
      return isLocalPlayer(local) ? local : null;
    },
    openSupport: () => host.onLeftMenuSelectSupport(),
    openSettings: () => host.showSettingsPage(),
  });
  const titleActions = new TitleActions(host, services, playFlow);
  const a = titleActions;
  // The methods read their instance through this, so each is bound before it leaves as a bare
  // function.
  return {
    playFlow,
    titleActions,
    cardControls: {
      play: playFlow.onAnthologyPlay.bind(playFlow),
      download: a.onAnthologyDownload.bind(a),
      playTrailer: a.onAnthologyPlayTrailer.bind(a),
      watch: a.onAnthologyWatch.bind(a),
      unwatch: a.onAnthologyUnwatch.bind(a),
      comment: a.onAnthologyComment.bind(a),
      rate: a.onAnthologyRate.bind(a),
      feedback: a.onAnthologyFeedback.bind(a),
    },
    topBarControls: { badQualityAnthologiesToggle: a.onGoodQualityToggle.bind(a) },
  };
}
