// Screens are tested under the app's own configuration: start-up installs the refresh texts of
// every list, and so does this.
import { installRefreshDefaults } from '../../src/constant/refresh_texts';

installRefreshDefaults();
