import type { AppConfig } from '../config/types';

// TODO: start Firebase and register its analytics provider with the hub when it is ready.
export function startFirebase(): void {}

// TODO: start the Flurry SDK with the platform's key and its settings.
export function startFlurrySession(_config: AppConfig): void {}
