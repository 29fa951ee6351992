/*
 * Starts the app as soon as the bundle's entry module is evaluated.
 */
import { runApp } from './src/startup/runApp';

runApp();
