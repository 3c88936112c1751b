/*
 * Rows of the profile page show a label with its current value, and a tap opens the matching
 * dialog or page. An editable row makes a state object from its starting text and the onChange
 * callback. The text, option and date dialogs receive that same object and report into it, while
 * the city sheet returns its names as the dialog's result and the row passes them on. Confirming
 * reports first and closes afterwards. The uid row is display only, and the phone row leads to
 * another page.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { DialogFrame, useCloseDialog } from '../../core/widgets/DialogFrame.tsx';
import { PrefKeys } from '../../core/sharedUtils.ts';
import { dayKey, type Ymd } from '../../lib/dayText.ts';
import { fireAndForget } from '../../lib/strict.ts';
import { useListenable } from '../../toolkit/ChangeNotifier.ts';
import { useNavigator } from '../../toolkit/Navigator.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { dateWheelColumns, withPart } from '../../toolkit/wheel/dateWheel.ts';
import { CityWheels, loadDivisions } from './cityData.ts';
import {
  BIRTHDAY_FIRST,
  BIRTHDAY_LAST,
  BIRTHDAY_OPENS,
  BirthDayState,
  CityState,
  EDUCATIONS,
  GENDERS,
  OptionEditorState,
  TextEditorState,
  UidState,
  type OnChange,
} from './editorState.ts';
import styles from './editors.module.css';

// One row per profile field: the label at the left, the value at the right; a tap on the value edits it.

function EditorRow(props: {
  label: string;
  value: string;
  onTap?: () => void;
  red?: boolean;
  /**
   * Ends up in data-editor and, with "-value" added, in the test id of the value: "City" gives
   * "City-value".
   */
  name: string;
}): ReactNode {
  return (
    <div className={styles.row} data-editor={props.name}>
      <span>{props.label}</span>
      {props.onTap ? (
        <button
          type="button"
          className={`${styles.value} ${props.red ? styles.red : ''}`}
          data-testid={`${props.name}-value`}
          onClick={props.onTap}
        >
          {props.value}
        </button>
      ) : (
        <span className={styles.static} data-testid={`${props.name}-value`}>
          {props.value}
        </span>
      )}
    </div>
  );
}

function TextDialog(props: { state: TextEditorState; title: string }): ReactNode {
  // The state belongs to the row and outlives the dialog. Listening to it here redraws the input
  // after type(); without that the controlled input would stay at its old text.
  const s = useListenable(props.state);
  const close = useCloseDialog();
  return (
    <DialogFrame name="TextEditorDialog">
      <div className={styles.textBox}>
        <span>{props.title}</span>
        <input aria-label={props.title} value={s.controller} onChange={(e) => s.type(e.target.value)} />
        <div className={styles.buttons}>
          <button type="button" onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            onClick={() => {
              // done() comes before close(), so the state has taken the text when the dialog goes.
              // "取消" only closes and never reaches done().
              s.done();
              close();
            }}
          >
            完成
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

function TextRow(props: { data: string; onChange: OnChange; kind: 'name' | 'email' }): ReactNode {
  const nav = useNavigator();
  const isName = props.kind === 'name';
  // One state class serves both kinds, and the last argument is true for the nickname alone. The
  // data is read when the state is made, so a later value needs a new row, which UserDataPage gets
  // by putting the data into the row's key.
  const s = useScreenState(
    () =>
      new TextEditorState(props.data, isName ? PrefKeys.nickname : PrefKeys.email, props.onChange, isName),
  );
  const title = isName ? '请输入您的昵称' : '请输入您的邮箱';
  return (
    <EditorRow
      name={isName ? 'UserName' : 'EmailWidget'}
      label={isName ? '昵称' : '邮箱'}
      value={s.shown()}
      onTap={() =>
        fireAndForget(nav.showDialog(createElement(TextDialog, { state: s, title })), 'text dialog')
      }
    />
  );
}

export function UserName(props: { data: string; onChange: OnChange }): ReactNode {
  return <TextRow {...props} kind="name" />;
}

export function EmailWidget(props: { data: string; onChange: OnChange }): ReactNode {
  return <TextRow {...props} kind="email" />;
}

export function Uid(): ReactNode {
  const s = useScreenState(() => new UidState());
  return <EditorRow name="Uid" label="UID" value={s.shown()} />;
}

/** A sheet at the bottom of the screen with "取消" and a confirming button above its content. */
function BottomSheet(props: {
  name: string;
  height: number;
  confirm: string;
  onConfirm: () => void;
  titleColors?: boolean;
  /**
   * Called for a tap beside the sheet. The option and date sheets leave it out, so such a tap does
   * nothing in this component; the city sheet closes on it.
   */
  onOutside?: () => void;
  children: ReactNode;
}): ReactNode {
  const close = useCloseDialog();
  // The outer area listens for taps outside, and the sheet inside it stops its own clicks from
  // bubbling up. Without that stop, a press on a wheel or button would count as a tap outside as
  // well.
  return (
    <div className={styles.area} data-dialog={props.name} onClick={props.onOutside}>
      <div className={styles.sheet} style={{ height: props.height }} onClick={(e) => e.stopPropagation()}>
        <div className={styles.bar}>
          <button
            type="button"
            className={props.titleColors ? styles.cancel : undefined}
            onClick={() => close()}
          >
            取消
          </button>
          <button
            type="button"
            className={props.titleColors ? styles.confirm : undefined}
            onClick={() => {
              // The order matters for the city sheet: its onConfirm closes with the chosen names,
              // and that result has to come ahead of the plain close() here, which carries none.
              props.onConfirm();
              close();
            }}
          >
            {props.confirm}
          </button>
        </div>
        {props.children}
      </div>
    </div>
  );
}

function OptionSheet(props: { state: OptionEditorState }): ReactNode {
  const s = props.state;
  // Copied from the state once, at the first render; later turns are kept both here, for drawing,
  // and in the state.
  const [index, setIndex] = useState(s.selected);
  return (
    <BottomSheet name="OptionPicker" height={250} confirm="确定" onConfirm={() => s.confirm()}>
      <div data-testid="option-wheel" data-value={s.options[index]}>
        <Picker
          value={{ v: index }}
          onChange={(v) => {
            // The picker's values are the items' indexes. Each turn has to reach the state through
            // select(), because confirm() takes no argument; setIndex moves the wheel and the
            // data-value.
            const i = Number(v.v);
            s.select(i);
            setIndex(i);
          }}
          height={250 - 44}
          itemHeight={40}
          wheelMode="natural"
        >
          <Picker.Column name="v">
            {s.options.map((o, i) => (
              <Picker.Item key={o} value={i}>
                <span className={styles.item}>{o}</span>
              </Picker.Item>
            ))}
          </Picker.Column>
        </Picker>
      </div>
    </BottomSheet>
  );
}

function OptionRow(props: { data: string; onChange: OnChange; kind: 'gender' | 'education' }): ReactNode {
  const nav = useNavigator();
  const gender = props.kind === 'gender';
  // The fourth argument is the text the row shows while no value is there: "请选择您的性别" for an empty
  // gender, "未选择" for an empty education.
  const s = useScreenState(
    () =>
      new OptionEditorState(
        props.data,
        gender ? PrefKeys.gender : PrefKeys.education,
        gender ? GENDERS : EDUCATIONS,
        gender ? '请选择您的性别' : '未选择',
        props.onChange,
      ),
  );
  const _didClickSelectedGender = () => {
    // Must run before the dialog is shown, since OptionSheet reads s.selected only when it mounts.
    s.open();
    fireAndForget(nav.showDialog(createElement(OptionSheet, { state: s })), 'option picker');
  };
  return (
    <EditorRow
      name={gender ? 'Gender' : 'EduCation'}
      label={gender ? '性别' : '学历'}
      value={s.shown()}
      onTap={_didClickSelectedGender}
    />
  );
}

export function Gender(props: { data: string; onChange: OnChange }): ReactNode {
  return <OptionRow {...props} kind="gender" />;
}

export function EduCation(props: { data: string; onChange: OnChange }): ReactNode {
  return <OptionRow {...props} kind="education" />;
}

type Part = 'year' | 'month' | 'day';

/** The wheel date picker: year, month and day, opening at the same day every time. */
function DateSheet(props: { state: BirthDayState }): ReactNode {
  // Kept in the sheet and not in the state: each dialog mounts a new sheet, so neither an earlier
  // choice nor the profile's birthday moves the opening day.
  const [d, setD] = useState<Ymd>(BIRTHDAY_OPENS);
  const cols = dateWheelColumns(BIRTHDAY_FIRST, BIRTHDAY_LAST, d);
  // The picker passes all three values and the name of the column that turned; only that part is
  // put into the current day, within the two bounds. From 2020-3-2, turning the year to 1990 gives
  // key "year" and the day 1990-3-2.
  const turn = (v: Record<Part, string | number>, key: string) => {
    const next = withPart(d, key as Part, Number(v[key as Part]), BIRTHDAY_FIRST, BIRTHDAY_LAST);
    setD(next);
    // The row shows each turn at once, and cancelling does not take it back. The onChange callback
    // waits for confirmed().
    props.state.changed(next);
  };
  // Confirming hands over the day as it stands, so "确认" without a turn gives the opening day,
  // whatever the row showed before.
  return (
    <BottomSheet
      name="DatePicker"
      height={210 + 44}
      confirm="确认"
      titleColors
      onConfirm={() => props.state.confirmed(d)}
    >
      <div data-testid="date-wheel" data-value={dayKey(d)}>
        <Picker
          value={d}
          onChange={turn}
          height={210}
          itemHeight={36}
          wheelMode="natural"
          className={styles.wheels}
        >
          <Picker.Column name="year">
            {cols.years.map((y) => (
              <Picker.Item key={y} value={y}>
                <span className={styles.item}>{y}</span>
              </Picker.Item>
            ))}
          </Picker.Column>
          <Picker.Column name="month">
            {cols.months.map((m) => (
              <Picker.Item key={m} value={m}>
                <span className={styles.item}>{m}月</span>
              </Picker.Item>
            ))}
          </Picker.Column>
          <Picker.Column name="day">
            {cols.days.map((x) => (
              <Picker.Item key={x} value={x}>
                <span className={styles.item}>{x}</span>
              </Picker.Item>
            ))}
          </Picker.Column>
        </Picker>
      </div>
    </BottomSheet>
  );
}

export function BirthDayWidget(props: { data: string; onChange: OnChange }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new BirthDayState(props.data, PrefKeys.birthday, props.onChange));
  return (
    <EditorRow
      name="BirthDayWidget"
      label="生日"
      value={s.shown()}
      onTap={() => fireAndForget(nav.showDialog(createElement(DateSheet, { state: s })), 'date picker')}
    />
  );
}

/** The province/city/area picker; a tap outside closes it without a result. */
function CitySheet(): ReactNode {
  const close = useCloseDialog();
  const [wheels, setWheels] = useState<CityWheels | null>(null);
  // CityWheels is changed in place by turn(), and setting the same object again would not make
  // React render. Raising this counter does.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Cleared when the sheet unmounts, so divisions that arrive late set no state and a late
    // failure calls no close(). A failure while the sheet is open closes it without a result.
    let live = true;
    loadDivisions()
      .then((d) => live && setWheels(new CityWheels(d)))
      .catch(() => live && close());
    return () => {
      live = false;
    };
  }, [close]);
  // An empty list becomes one blank item, which leaves index 0 something to point at. The key
  // joins index and name: equal names stay apart, and another name at the same index makes a new
  // item.
  const column = (name: 'province' | 'city' | 'area', items: { n: string }[]) => (
    <Picker.Column name={name}>
      {(items.length ? items : [{ n: '' }]).map((x, i) => (
        <Picker.Item key={`${i}-${x.n}`} value={i}>
          <span className={styles.itemSmall}>{x.n}</span>
        </Picker.Item>
      ))}
    </Picker.Column>
  );
  return (
    <BottomSheet
      name="CityPicker"
      height={400}
      confirm="确定"
      onOutside={() => close()}
      onConfirm={() => {
        // Before the divisions have loaded there are no names to give, so the sheet just closes
        // without a result.
        if (wheels) close(wheels.names());
      }}
    >
      {wheels && (
        <div data-testid="city-wheel" data-value={wheels.names().join('')}>
          <Picker
            value={{ province: wheels.province, city: wheels.city, area: wheels.area }}
            onChange={(_v, key) => {
              // The values are indexes, and only the turned column's index is passed on. Where the
              // other two columns then stand is up to CityWheels, whose fields are read again at
              // the next render.
              const v = _v as Record<string, number>;
              wheels.turn(key as 'province' | 'city' | 'area', Number(v[key]));
              redraw((n) => n + 1);
            }}
            height={400 - 44}
            itemHeight={40}
            wheelMode="natural"
            className={styles.wheels}
          >
            {column('province', wheels.provinces)}
            {column('city', wheels.cities)}
            {column('area', wheels.areas)}
          </Picker>
        </div>
      )}
    </BottomSheet>
  );
}

export function City(props: { data: string; onChange: OnChange }): ReactNode {
  const nav = useNavigator();
  const s = useScreenState(() => new CityState(props.onChange, props.data));
  const showCityPicker = async () => {
    const result = await nav.showDialog<[string, string, string]>(createElement(CitySheet), {
      name: 'CityPicker',
    });
    // A cancel, a tap outside or a failed load gives no result, and the row keeps its text.
    // Otherwise the names go in as province, city and area: "北京市", "北京市", "海淀区" shows as
    // "北京市北京市海淀区".
    if (result) s.result(...result);
  };
  return (
    <EditorRow
      name="City"
      label="位置"
      value={s.shown()}
      onTap={() => fireAndForget(showCityPicker(), 'city picker')}
    />
  );
}

export function Phone(props: { data: string }): ReactNode {
  const nav = useNavigator();
  // The row says only that a phone is bound; the number itself travels as the argument of the
  // route.
  return (
    <EditorRow
      name="Phone"
      label="绑定手机号"
      value="已绑定"
      red
      onTap={() => fireAndForget(nav.pushNamed('ChangePhonePage', props.data), 'ChangePhonePage')}
    />
  );
}
