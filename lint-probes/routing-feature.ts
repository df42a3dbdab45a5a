// Linted as a router module: a feature's screen is built in app/, not here.
import { HomeScreen } from '../ui/home/home-screen.tsx';

export const screen = HomeScreen;
