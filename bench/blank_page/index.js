// The start benchmark's floor: a react-native-web page that renders one text, built like the app.
import { AppRegistry, Text } from 'react-native';

function Blank() {
  return <Text>Пустая страница</Text>;
}

AppRegistry.registerComponent('main', () => Blank);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
