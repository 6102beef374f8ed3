// The gesture package sets itself up when imported, before anything else of the app.
import 'react-native-gesture-handler';
