/*
 * Uses AsyncStorage itself, unwrapped, as the key-value backend on native platforms.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueBackend } from "./LocalStore";

export const defaultBackend: KeyValueBackend = AsyncStorage;
