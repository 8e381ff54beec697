// The touch-gesture system must be set up before anything draws.
import 'react-native-gesture-handler';
