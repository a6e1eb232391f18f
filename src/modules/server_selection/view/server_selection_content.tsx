/*
 * Shows the tablet or the phone layout of the server selection form, and carries a setup step that
 * registers the form's controller.
 */
import { observer } from 'mobx-react-lite';
import { Utility } from '../../../utility/utility';
import { ServerSelectionController } from '../controller/server_selection_controller';
import { ServerSelectionView } from './server_selection_view';
import { TabletServerSelectionView } from './tablet_server_selection_view';

/** The server selection screen; the layout is chosen again whenever the screen's size changes. */
export const ServerSelectionContent = Object.assign(
  observer(function ServerSelectionContent() {
    return (
      <div data-screen="server-selection" style={{ height: '100%' }}>
        {Utility.isTablet() ? <TabletServerSelectionView /> : <ServerSelectionView />}
      </div>
    );
  }),
  {
    // Reuses a controller that is already registered, so running it again does not discard typed
    // text.
    setup(): void {
      ServerSelectionController.findOrRegister();
    },
  },
);
