import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { firstRingAt, ringRadii } from '../../test/sonar_probe';
import { StatusIcon } from '../module/status';
import { ConnectionData } from '../store/data_connection';
import { useTickingAllowed } from './ticker_mode';

type Pages = { Home: undefined; Cover: undefined };
const Stack = createNativeStackNavigator<Pages>();

function online(): ConnectionData {
  const connection = new ConnectionData({ host: 'scada.local', gate: true });
  connection.status = 2;
  return connection;
}

function Ticking() {
  return <Text testID="ticking">{String(useTickingAllowed())}</Text>;
}

function Home({ connection }: { connection: ConnectionData }) {
  return (
    <>
      <StatusIcon connection={connection} />
      <Ticking />
    </>
  );
}

function pages() {
  const ref = createNavigationContainerRef<Pages>();
  const connection = online();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Home connection={connection} />}</Stack.Screen>
        <Stack.Screen name="Cover">{() => <Text>cover</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const firstRing = () => ringRadii(screen.UNSAFE_root)[0];
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());

test('the rings stand still while another page covers the home page, and go on from there', async () => {
  const ref = pages();
  elapse(500);
  expect(firstRing()).toBeCloseTo(firstRingAt(0.25), 1);

  act(() => ref.navigate('Cover'));
  expect(await screen.findByText('cover')).toBeOnTheScreen();
  expect(screen.getByTestId('ticking', { includeHiddenElements: true })).toHaveTextContent('false');
  const covered = firstRing();
  elapse(1500);
  expect(firstRing()).toBe(covered);

  act(() => ref.goBack());
  expect(screen.getByTestId('ticking')).toHaveTextContent('true');
  elapse(500);
  expect(firstRing()).toBeCloseTo(firstRingAt(0.5), 1);
});

test('outside any navigator ticking is allowed and the rings move', () => {
  render(
    <View>
      <StatusIcon connection={online()} />
      <Ticking />
    </View>,
  );
  expect(screen.getByTestId('ticking')).toHaveTextContent('true');
  elapse(1000);
  expect(firstRing()).toBeCloseTo(firstRingAt(0.5), 1);
});
