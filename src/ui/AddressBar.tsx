import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { WebPagePanel } from '../engines/webPagePanel';
import { AddressBox } from './AddressBox';
import { BackButton, ClearButton } from './BarButtons';
import { useScale } from './scale';

interface Props {
  panel: WebPagePanel;
  onBack: () => void;
  testID: string;
}

/** Back button, address box and clear button above an engine screen's page. */
export const AddressBar = observer(function AddressBar({ panel, onBack, testID }: Props) {
  const { W, w } = useScale();
  return (
    <View style={[styles.row, { height: W * 0.15, marginVertical: w(20) }]}>
      <BackButton size={W * 0.08} onTap={onBack} testID={`${testID}.back`} />
      <AddressBox
        field={panel.field}
        // Where the page is, while the field is not being edited: the program never fills it in.
        shown={panel.shownPlace}
        fieldWidth={W * 0.6}
        height={W * 0.13}
        testID={testID}
      />
      <ClearButton size={W * 0.1} onTap={() => panel.field.clear()} testID={`${testID}.clear`} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
