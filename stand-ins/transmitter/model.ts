// The application's record enumerations and unit converters, which the stand-in transmitter speaks too.
export { AlarmMode, RelaySecurityMode } from '../../src/app/model/alarm-settings';
export { AnalogOutputType } from '../../src/app/model/analog-output-settings';
export { MeasureStatus, ChannelErrorReason } from '../../src/app/model/channel-state';
export { Country, DateFormat, Language, NormativeValues, TimeFormat } from '../../src/app/model/device-settings';
export { MeasureId } from '../../src/app/model/measure-id';
export { measureReferential } from '../../src/app/model/measure-referential';
export {
  PressureEquipmentType,
  ProbeModelNumber,
  SectionType,
  TempCompSource,
} from '../../src/app/model/probe-settings';
export { ProbeStatus } from '../../src/app/model/probe-state';
export { TransmitterModelNumber } from '../../src/app/model/transmitter-model-table';
export { UnitId, UNITS } from '../../src/app/model/unit-id';
