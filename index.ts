// App entry on Android: the routes of app/.
import 'expo-router/entry';
