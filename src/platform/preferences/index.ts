export {
  LocalStoragePreferenceStore,
  MemoryPreferenceStore,
  type PreferenceStore,
  preferences,
  setPreferences,
} from './preference-store';
