import { platform } from '../../platform/registry';
import type { ScreenContext } from '../ui/screen_context';
import {
  NewerVersionDialog,
  NoAnswerDialog,
  ProgressDialog,
  UpToDateDialog,
} from './update_dialogs';
import { queryUpdate, type UpdateOutcome } from './update_query';
import { PRODUCTION_BASE_URL, UPDATE_SERVERS } from './update_servers';
import { resolveDownloadLink } from './update_text';

/** The manual check for a newer version of the app. */
export class UpdateCheckerService {
  private constructor() {}

  /**
   * Shows the progress dialog, asks the servers in turn and shows the
   * outcome over `context`. Completes once the outcome dialog is up.
   */
  static async checkUpdate(
    context: ScreenContext,
    servers: readonly string[] = UPDATE_SERVERS,
  ): Promise<void> {
    const progress = context.overlays.show((controls) => <ProgressDialog {...controls} />);
    const outcome = await queryUpdate(servers);
    // The progress dialog cannot be dismissed, so it always goes; the outcome
    // is only shown over a screen that is still there.
    progress.close();
    if (context.mounted) showOutcome(context, outcome);
  }

  /** Hands a download link to the system; unsafe or unopenable links go nowhere. */
  static async download(link: string, productionBase: string = PRODUCTION_BASE_URL): Promise<void> {
    const url = resolveDownloadLink(link, productionBase);
    if (url === null) return;
    const opener = platform.linkOpener;
    if (await opener.canOpen(url)) await opener.openExternal(url);
  }
}

function showOutcome(context: ScreenContext, outcome: UpdateOutcome): void {
  switch (outcome.kind) {
    case 'newer': {
      // The link goes to the system once per dialog, however fast the button is pressed again.
      let handedOver = false;
      context.overlays.show((controls) => (
        <NewerVersionDialog
          {...controls}
          version={outcome.version}
          changelog={outcome.changelog}
          fileSize={outcome.fileSize}
          onDownload={() => {
            if (handedOver) return;
            handedOver = true;
            controls.close();
            void UpdateCheckerService.download(outcome.downloadUrl);
          }}
        />
      ));
      return;
    }
    case 'upToDate':
      context.overlays.show((controls) => <UpToDateDialog {...controls} />);
      return;
    case 'noAnswer':
      context.overlays.show((controls) => <NoAnswerDialog {...controls} />);
  }
}
