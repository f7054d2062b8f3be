/*
 * Installs the web platform, then starts the app; both imports evaluate before either call.
 */
import { installWebPlatform } from '../src/platform/web';
import { startApp } from '../src/app';

installWebPlatform();
startApp();
