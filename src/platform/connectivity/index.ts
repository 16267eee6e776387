export { connectivity, type ConnectivityListener, type ConnectivityResult } from './connectivity';
