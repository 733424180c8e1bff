// One page with every shared control, picture and font face, drawn as a driver's browser draws them.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../src/i18n';
import { Routes } from '../../src/navigation/routes';
import { AlertHost, showAlert } from '../../src/ui/alert';
import {
  BackgroundLocationDisclosureHost,
  showBackgroundLocationDisclosure,
} from '../../src/ui/BackgroundLocationDisclosure';
import { BottomTabs, type TabRoute } from '../../src/ui/BottomTabs';
import { Button } from '../../src/ui/Button';
import { CheckBox } from '../../src/ui/CheckBox';
import { registerFonts } from '../../src/ui/fonts';
import { Header } from '../../src/ui/Header';
import { Input } from '../../src/ui/Input';
import { Modal } from '../../src/ui/Modal';
import { Stepper } from '../../src/ui/Stepper';
import { colors, type FontName, fonts, images } from '../../src/ui/theme';
import { showToast, ToastHost } from '../../src/ui/toast';

/**
 * Each entry is name, source, width and height in layout units; "as const" keeps them as tuples,
 * so the destructuring in the page has exact types. The sizes match the table in the kit test.
 * While the tab bar stands on Jobs, this row is what puts the selected Home icon on the page.
 */
const pictures = [
  ['Origin', images.Origin, 32, 42],
  ['Destination', images.Destination, 32, 42],
  ['Dropoff', images.Dropoff, 24, 24],
  ['HomeSelected', images.Navigation.HomeSelected, 24, 24],
] as const;

// Runs once when the module loads, ahead of the first render, so redrawing the page does not
// register the faces again.
registerFonts();

/**
 * Controls report in one of two ways: buttons add a word to the event log, while fields, check box
 * and tabs keep their value in state here and get it back as a prop. The log is printed under
 * kit.events, which is how a test sees what ran. The disabled button has a handler too, so a press
 * that got through would show up as "disabled". Alerts, toasts and the location notice are opened
 * by plain function calls, and their hosts are mounted once at the end of the page. The notice
 * answers through a promise, logged as "notice:true" or "notice:false".
 */
export function KitPage() {
  // Only ever added to; a fresh page load is what empties it. Words must not contain a comma,
  // since the log is joined with commas and a test splits it there.
  const [events, setEvents] = useState<string[]>([]);
  // The dialog shows what this says and does not close by itself: onClose has to set it back to
  // false.
  const [open, setOpen] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [search, setSearch] = useState('');
  // One string for each code box, matched by position. Typing 4 in the first box maps the old
  // array to a new one, '4' followed by three unchanged entries. The boxes are never reordered, so
  // the index also serves as their key.
  const [code, setCode] = useState(['', '', '', '']);
  // Starting on Jobs is part of what the tests expect, both for the tab label and for which icons
  // are loaded. Pressing a tab only changes this value; no real navigation takes place.
  const [tab, setTab] = useState<TabRoute>(Routes.Jobs);
  // Builds on the previous list and not on the events of this render, because Ok records twice in
  // a row. From an empty log that gives modal:done and then modal:done,modal:close; with the
  // captured list the second call would overwrite the first.
  const record = (event: string) => setEvents((previous) => [...previous, event]);

  return (
    <View style={styles.page}>
      <Header title={translate('jobs')} backgroundColor={colors.blackColor} />
      <View style={styles.content}>
        <View style={styles.row}>
          <Image testID="kit.logo" source={images.Logo} style={{ width: 168, height: 48 }} />
          {pictures.map(([name, source, width, height]) => (
            <Image key={name} testID={`kit.image.${name}`} source={source} style={{ width, height }} />
          ))}
        </View>
        <Image testID="kit.welcome" source={images.WelcomeBackground} style={styles.welcome} />

        <View style={styles.fonts}>
          {(Object.keys(fonts) as FontName[]).map((name) => (
            <Text key={name} style={[styles.fontLine, { fontFamily: fonts[name] }]}>
              {fonts[name]} Ąćęł Șț Ñé
            </Text>
          ))}
        </View>

        <View style={styles.row}>
          <Stepper tabs={7} active={3} />
          <Text style={styles.small}>7 / 3</Text>
        </View>

        <Input testID="kit.search" placeholder="Search" value={search} onChangeText={setSearch} />
        <View style={[styles.row, styles.spread]}>
          {code.map((digit, index) => (
            <Input
              key={index}
              testID={`kit.code.${index}`}
              accessibilityLabel={`${translate('enter_otp')} ${index + 1}`}
              value={digit}
              maxLength={1}
              keyboardType="number-pad"
              frameStyle={styles.codeBox}
              textStyle={styles.codeText}
              onChangeText={(text) => setCode((previous) => previous.map((old, at) => (at === index ? text : old)))}
            />
          ))}
        </View>

        <View style={styles.row}>
          <CheckBox
            testID="kit.agree"
            value={agreed}
            onValueChange={setAgreed}
            accessibilityLabel={translate('agree_terms')}
          />
          <Text style={styles.agree}>{translate('agree_terms')}</Text>
        </View>

        <Button look="primary" label={translate('login')} onPress={() => record('login')} />
        <Button look="secondary" label={translate('create_account')} onPress={() => record('create_account')} />
        <View style={styles.row}>
          <Button look="chooser" label="Gallery" buttonStyle={styles.half} onPress={() => record('gallery')} />
          <Button look="chooser" label="Camera" buttonStyle={styles.half} onPress={() => record('camera')} />
        </View>
        <View style={styles.row}>
          <Button
            look="action"
            label={translate('ACCEPTED')}
            buttonStyle={styles.half}
            onPress={() => record('accept')}
          />
          <Button
            look="action"
            label={translate('REJECTED')}
            buttonStyle={styles.half}
            onPress={() => record('reject')}
          />
        </View>
        <View style={styles.row}>
          <Button
            look="primary"
            testID="kit.busy"
            label={translate('continue')}
            loader
            buttonStyle={styles.half}
            onPress={() => record('busy')}
          />
          <Button
            look="primary"
            testID="kit.disabled"
            label={translate('upload')}
            disabled
            buttonStyle={styles.half}
            onPress={() => record('disabled')}
          />
        </View>
        <View style={styles.row}>
          <Button look="action" label="Modal" buttonStyle={styles.third} onPress={() => setOpen(true)} />
          <Button
            look="action"
            label="Toast"
            buttonStyle={styles.third}
            onPress={() => showToast(translate('successfully_upload'))}
          />
          <Button
            look="action"
            label="Alert"
            buttonStyle={styles.third}
            onPress={() =>
              showAlert('Exit App', 'Do you want to exit?', [
                { text: 'No', onPress: () => record('alert:no') },
                { text: 'Yes', onPress: () => record('alert:yes') },
              ])
            }
          />
        </View>
        <Button
          look="action"
          label="Location notice"
          onPress={() =>
            void showBackgroundLocationDisclosure().then((accepted) => record(`notice:${String(accepted)}`))
          }
        />
        <Text testID="kit.events" style={styles.small}>
          {events.join(',')}
        </Text>
      </View>

      <Modal
        testID="kit.modal"
        accessibilityLabel="Kit dialog"
        open={open}
        actionButtons
        onDone={() => record('modal:done')}
        onClose={() => {
          // Recorded for every way of closing, Ok included, so a log holding modal:close without
          // modal:done means the dialog was dismissed.
          record('modal:close');
          setOpen(false);
        }}
      >
        <Text style={styles.modalHeading}>{translate('confirmation')}</Text>
        <Text style={styles.modalText}>{translate('cancel_shipment_warning')}</Text>
      </Modal>

      <BottomTabs selected={tab} navigation={{ navigate: (route: TabRoute) => setTab(route) }} />
      <ToastHost />
      <AlertHost />
      <BackgroundLocationDisclosureHost />
    </View>
  );
}

/**
 * At the test's 412-wide viewport the padding of 16 on both sides leaves 380 for the content. Two
 * half buttons with one gap of 10 get 185 each and three third buttons get 120, although both
 * styles are the same: the number of siblings sets the share. A code box is 15% of 380, so 57
 * wide, and spread pushes the four apart. The welcome picture, 400 by 320, is scaled to 380 by 304
 * to cover its box and then cropped to a height of 110.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrayColor },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spread: { justifyContent: 'space-between' },
  welcome: { width: '100%', height: 110, resizeMode: 'cover', borderRadius: 8 },
  fonts: { backgroundColor: colors.whiteColor, borderRadius: 8, padding: 8 },
  fontLine: { fontSize: 16, color: colors.blackColor },
  small: { fontFamily: fonts.regular, fontSize: 13, color: colors.blackColor },
  codeBox: { width: '15%' },
  codeText: { textAlign: 'center' },
  agree: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.blackColor },
  half: { width: undefined, flex: 1 },
  third: { width: undefined, flex: 1 },
  modalHeading: { fontFamily: fonts.bold, fontSize: 18, color: colors.blackColor, marginBottom: 8 },
  modalText: { fontFamily: fonts.regular, fontSize: 15, color: colors.blackColor },
});
