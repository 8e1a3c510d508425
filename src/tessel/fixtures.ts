/// <reference types="vite/client" />
/**
 * A realistic configuration of a set-up device (every section, four inputs,
 * registrations, presets, areas and learnt IR codes), shared by tests and the
 * simulated device. Every key is present and in wire order, so writing the read
 * record gives the same JSON back.
 */
import { parseJson, type JsonObject } from '../utils/json';
import { QodConfiguration } from './configuration';
import fullConfigurationText from './fixtures/full_configuration.json?raw';

export { fullConfigurationText };

/** A fresh JSON object of the full configuration on every call (callers may change it). */
export function fullConfigurationJson(): JsonObject {
  return parseJson(fullConfigurationText) as JsonObject;
}

/** The full configuration as a record (timestamp -1). */
export function fullConfiguration(): QodConfiguration {
  return QodConfiguration.fromJson(fullConfigurationJson());
}
