import { en, pt, registerTranslation } from 'react-native-paper-dates';

// The pickers' own texts follow the app's locale.
registerTranslation('en', en);
registerTranslation('pt', pt);
