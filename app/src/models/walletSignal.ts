import { ChangeNotifier } from './changeNotifier';

/**
 * Tells the screens that show the wallet balance that it has moved (a wallet order placed,
 * a funding verified), so they read it again instead of showing the old amount.
 */
class WalletSignal extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export const walletSignal = new WalletSignal();
