import { useAppNavigation } from '@/navigation/navigate';
import { AppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { LoadingView } from '@/ui/StateView';

/**
 * A screen opened by id whose record the cache does not hold yet (the catalogue is still
 * loading): its bar, to go back, over a spinner.
 */
export function RecordPending({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <Screen header={<AppBar title={title} onBack={() => navigation.goBack()} />}>
      <LoadingView />
    </Screen>
  );
}
