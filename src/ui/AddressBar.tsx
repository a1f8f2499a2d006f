import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { WebPagePanel } from '../engines/webPagePanel';
import { AddressBox } from './AddressBox';
import { PressUnpress } from './PressUnpress';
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
      <PressUnpress
        unpressedImage="assets/images/auto_click_back_unpressed.png"
        pressedImage="assets/images/auto_click_back_pressed.png"
        width={W * 0.08}
        height={W * 0.08}
        onTap={onBack}
        accessibilityLabel="Back"
        testID={`${testID}.back`}
      />
      <AddressBox
        value={panel.fieldText}
        onChangeText={(text) => panel.setFieldText(text)}
        onSubmit={() => panel.submitField()}
        onSearchIcon={() => panel.tapSearchIcon()}
        fieldWidth={W * 0.6}
        height={W * 0.13}
        testID={testID}
      />
      <PressUnpress
        unpressedImage="assets/images/link_cancle_unpressed.png"
        pressedImage="assets/images/link_cancle_pressed.png"
        width={W * 0.1}
        height={W * 0.1}
        onTap={() => panel.clearField()}
        accessibilityLabel="Clear"
        testID={`${testID}.clear`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
