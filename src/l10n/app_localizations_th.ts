/*
 * Supplies the Thai wording for an app that times bike rides, from buttons and errors to CSV
 * headings and share texts. Fixed texts are getters, and texts with values in them are methods
 * that return a filled template string. Nothing is stored and no call depends on another, so
 * members can be read in any order. Arguments go in exactly as passed: rounding, units and list
 * separators belong to the caller unless the template spells them out. Implementing
 * AppLocalizations makes the compiler reject this catalogue when a required text is missing.
 */
import type { AppLocalizations } from './app_localizations';

// Every text exactly as the app shows it; an ideographic space is written \u3000 so that it can be seen.

/** The Thai message catalogue. */
export class AppLocalizationsTh implements AppLocalizations {
  get abort() { return 'หยุด'; }
  get add() { return 'เพิ่ม'; }
  get addNewChild() { return 'เพิ่มนักปั่นใหม่'; }
  get allTimeBest() { return 'ดีที่สุดตลอดกาล'; }
  /**
   * The name stays in Latin letters and is also typed out inside several restore messages and,
   * without its space, in the shareFooter hashtag. Those copies do not read this getter, so a new
   * name has to be entered in each of them.
   */
  get appTitle() { return 'Kiddash Timer'; }
  /**
   * The wording allows an average equal to the top speed; it fits only an average that is higher.
   */
  get avgSpeedAboveTop() { return 'ต้องไม่เกินความเร็วสูงสุด'; }
  get avgSpeedKmh() { return 'ความเร็วเฉลี่ย (กม./ชม.)'; }
  /**
   * Takes a string because the caller decides the decimals: '12.5' gives "เฉลี่ย 12.5 กม./ชม.".
   */
  avgSpeedValue(speed: string) { return `เฉลี่ย ${speed} กม./ชม.`; }
  get backToToday() { return 'กลับไปวันนี้'; }
  get backupRecords() { return 'สำรองข้อมูลบันทึก'; }
  get bestAvgSpeed() { return 'ความเร็วเฉลี่ยดีที่สุด'; }
  get bestTopSpeed() { return 'ความเร็วสูงสุดตลอดกาล'; }
  get bgm8bit() { return '8 บิต'; }
  get bgmMetronome() { return 'เมโทรนอม'; }
  get bgmNone() { return 'ไม่มี'; }
  get bgmOff() { return 'ปิด'; }
  get bgmRock() { return 'ร็อก'; }
  get bgmSpeed() { return 'สปีด'; }
  get bgmUpbeat() { return 'จังหวะเร็ว'; }
  get bgNotificationText() { return 'กำลังจับเวลาอยู่ (แตะเพื่อกลับ)'; }
  get btOffset() { return 'ชดเชย BT'; }
  /**
   * No unit is added here or in calibrationOffer, so it has to arrive inside offset: '120 ms'
   * gives "ใช้ 120 ms".
   */
  calibrationAccept(offset: string) { return `ใช้ ${offset}`; }
  get calibrationByEar() { return 'วัดด้วยหู'; }
  get calibrationByMicrophone() { return 'วัดด้วยไมโครโฟน'; }
  /**
   * The 8 clicks and the 1-second spacing are written into the sentence rather than passed in, so
   * it must be edited whenever the click sequence changes.
   */
  get calibrationIntro() { return 'จะมีเสียงคลิก 8 ครั้ง ทุก 1 วินาที แตะแผ่นทุกครั้งที่ได้ยินเสียง'; }
  get calibrationMicListening() { return 'กำลังฟัง… วางโทรศัพท์ใกล้ลำโพงและรักษาความเงียบ'; }
  /**
   * First half of a two-step instruction: with Bluetooth off, the phone's own speaker is measured
   * by microphone. calibrationReferenceSaved then tells the user to switch Bluetooth on and
   * measure the speaker.
   */
  get calibrationMicNeedsReference() { return 'ปิดบลูทูธแล้ววัดลำโพงโทรศัพท์ด้วยไมโครโฟนก่อน'; }
  get calibrationMicRefused() { return 'ไม่ได้รับอนุญาตให้ใช้ไมโครโฟน โปรดวัดด้วยหูแทน'; }
  get calibrationMicUnavailable() { return 'ไม่มีไมโครโฟนที่ใช้ได้ โปรดวัดด้วยหูแทน'; }
  get calibrationMicWeak() { return 'ไมโครโฟนได้ยินเสียงคลิกไม่ชัด เพิ่มเสียงหรือวัดด้วยหู'; }
  get calibrationNoSound() { return 'ขณะนี้เล่นเสียงไม่ได้'; }
  calibrationOffer(offset: string) { return `ความหน่วงที่วัดได้: ${offset}`; }
  /**
   * Explains why the phone is measured separately: its reading is deducted from later
   * measurements, so one made with Bluetooth on would distort those that follow.
   */
  get calibrationPhoneHint() { return 'วัดขณะปิดบลูทูธ วัดครั้งเดียวแล้วจะถูกหักออกจากการวัดครั้งต่อไป'; }
  get calibrationReferenceSaved() { return 'วัดลำโพงโทรศัพท์แล้ว เปิดบลูทูธแล้ววัดลำโพง'; }
  /**
   * Too few taps and uneven taps (calibrationRetrySpread) have separate texts because the user has
   * to correct something different in each case.
   */
  get calibrationRetryFewTaps() { return 'แตะน้อยเกินไป ลองอีกครั้ง'; }
  get calibrationRetrySpread() { return 'จังหวะการแตะไม่สม่ำเสมอเกินไป ลองอีกครั้ง'; }
  get calibrationSpeakerHint() { return 'เชื่อมต่อลำโพงบลูทูธและเปิดเสียงดัง'; }
  get calibrationTapPad() { return 'แตะตามเสียงคลิก'; }
  /**
   * Thai nouns do not change with number, so one template serves 0, 1 and 8 alike. The other count
   * texts rely on this too and need no plural branches.
   */
  calibrationTaps(count: number) { return `แตะแล้ว: ${count}`; }
  get calibrationTargetPhone() { return 'ลำโพงโทรศัพท์'; }
  get calibrationTargetSpeaker() { return 'ลำโพงบลูทูธ'; }
  get calibrationTitle() { return 'วัดความหน่วงของลำโพง'; }
  get calibrationTryAgain() { return 'ลองอีกครั้ง'; }
  get cameraFinish() { return 'เส้นชัยด้วยกล้อง'; }
  get cameraFinishBlocked() { return 'มีบางอย่างอยู่บนเส้น กำลังรอให้ว่าง'; }
  get cameraFinishHint() { return 'วางโทรศัพท์ให้นิ่ง ด้านข้างของเส้น แล้วลากเส้นให้ตรงกับเส้นจริง'; }
  get cameraFinishLearning() { return 'กำลังเรียนรู้ภาพที่ว่างเปล่า…'; }
  /**
   * Sends the user to tapping, since no permission can help without a camera. cameraFinishRefused
   * covers the case that can be solved in the browser's site settings.
   */
  get cameraFinishNoCamera() { return 'ไม่พบกล้อง ใช้การแตะเพื่อเข้าเส้นชัยแทน'; }
  get cameraFinishNothingCrossed() { return 'ยังไม่มีใครข้ามเส้น ตรวจดูว่ากล้องเห็นเส้น หรือแตะเข้าเส้นชัย'; }
  get cameraFinishReady() { return 'เส้นชัยพร้อมแล้ว'; }
  get cameraFinishRefused() { return 'ไม่ได้รับอนุญาตให้ใช้กล้อง อนุญาตกล้องในการตั้งค่าเว็บไซต์ของเบราว์เซอร์'; }
  /**
   * Meant for a camera that stopped during a run: the crossing may already have been missed, so
   * the text asks for a tap instead of telling the user to wait.
   */
  get cameraFinishSightLost() { return 'กล้องหยุดไประหว่างรอบนี้ อาจพลาดการเข้าเส้นชัย แตะเพื่อเข้าเส้นชัย'; }
  get cameraFinishTooDark() { return 'มืดเกินไปสำหรับกล้อง หาที่สว่างขึ้น หรือแตะเพื่อเข้าเส้นชัย'; }
  get cameraFinishUnsettled() { return 'ภาพสั่นตลอด วางโทรศัพท์ให้นิ่ง'; }
  /**
   * Repeats personalBest and adds that the camera took the time; cameraTimedSaved does the same
   * with recordSaved. Reword each pair together so that both ways of finishing read alike.
   */
  cameraTimedPersonalBest(time: string) { return `${time} วินาที — สถิติใหม่! จับเวลาด้วยกล้อง`; }
  cameraTimedSaved(time: string) { return `บันทึก ${time} วินาทีแล้ว! จับเวลาด้วยกล้อง`; }
  get cancel() { return 'ยกเลิก'; }
  get cannotSwitchTabWhileRecording() { return 'ไม่สามารถสลับแท็บระหว่างบันทึกวิดีโอได้'; }
  captionFinished(count: number) { return `ครบ ${count} รอบแล้ว เก่งมาก!`; }
  get captionLastOne() { return 'รอบสุดท้าย!'; }
  /**
   * The number is shown unchanged, so it must count from 1: captionNext(2) gives "ต่อไป: รอบที่
   * 2".
   */
  captionNext(ride: number) { return `ต่อไป: รอบที่ ${ride}`; }
  get captionReady() { return 'ออกตัวหลังเสียงสัญญาณ'; }
  cardMoreRides(count: number) { return `อีก ${count} รอบ`; }
  get cardPersonalBest() { return 'สถิติที่ดีที่สุด!'; }
  get cardShareButton() { return 'แชร์รูปนี้'; }
  get change() { return 'เปลี่ยน'; }
  /**
   * Means the best up to that point in time, a running record, whereas chartDayBest is the best
   * within a single day.
   */
  get chartBestSoFar() { return 'ดีที่สุดจนถึงตอนนั้น'; }
  get chartDayBest() { return 'ดีที่สุดของวัน'; }
  chartDayDetail(date: string, time: string) { return `${date}: ดีที่สุด ${time} วิ`; }
  /**
   * days counts the days that had rides, not the length of the period: 3 days with from and to
   * eight days apart is correct input. The sentence describes the chart in words, and best is in
   * seconds because the template adds that unit.
   */
  chartSummary(days: number, from: string, to: string, best: string) { return `เวลาที่ดีที่สุดของแต่ละวันใน ${days} วันที่มีการปั่น (${from} ถึง ${to}) ดีที่สุดจนถึงตอนนี้: ${best} วิ`; }
  get childNameHint() { return 'เช่น น้องเอ'; }
  get childNameTaken() { return 'มีนักปั่นชื่อนี้อยู่แล้ว'; }
  get chooseChild() { return 'เลือกนักปั่น'; }
  /**
   * size must already carry its unit, for example '48 MB', as the template adds none.
   */
  clipStorage(count: number, size: string) { return `วิดีโอการปั่นในแอป: ${count} · ${size}`; }
  courseCurvesShort(count: number) { return `${count} โค้ง`; }
  get courseIntro() { return 'ใส่ข้อมูลสนามที่ซ้อมวันนี้ได้ (ไม่บังคับ)'; }
  get courseLength() { return 'ความยาวสนาม (ม.)'; }
  courseLengthShort(length: string) { return `ยาว ${length} ม.`; }
  get courseName() { return 'ชื่อสนาม'; }
  get courseNameHint() { return 'เช่น สนามในสวน'; }
  get courseSaved() { return 'บันทึกข้อมูลสนามแล้ว'; }
  courseStraightShort(length: string) { return `ทางตรง ${length} ม.`; }
  get courseTitle() { return 'ตั้งค่าสนาม'; }
  /**
   * This heading and the four after it contain no comma, quote or line break, so they can stand as
   * CSV fields without quoting. Keep that when rewording.
   */
  get csvDate() { return 'วันที่'; }
  get csvRider() { return 'นักปั่น'; }
  get csvTime() { return 'เวลา (วินาที)'; }
  get csvTimeMs() { return 'เวลา (มิลลิวินาที)'; }
  get csvTimeOfDay() { return 'เวลาที่บันทึก'; }
  get curvesLabel() { return 'จำนวนโค้ง:'; }
  get dataSheetTitle() { return 'ข้อมูลบันทึก'; }
  get dayBest() { return 'ดีที่สุดของวัน'; }
  get dayCount() { return 'จำนวนรอบ'; }
  dayRides(date: string) { return `การปั่นวันที่ ${date}`; }
  /**
   * A formatting value rather than a message. It has to agree with the sample 12.5 in
   * numberInvalid, or users would be shown a form that differs from the displayed numbers.
   */
  get decimalSeparator() { return '.'; }
  get delete() { return 'ลบ'; }
  /**
   * The line break sets the consequence apart from the question. The text says the rider's records
   * can no longer be viewed, not that they are erased; orphanRides and removeOrphanRidesMessage
   * deal with rides left behind this way.
   */
  deleteChildMessage(name: string) { return `ลบ ${name} หรือไม่?\nจะไม่สามารถดูบันทึกของนักปั่นคนนี้ได้อีก`; }
  get deleteConfirmTitle() { return 'ยืนยันการลบ'; }
  get deleted() { return 'ลบแล้ว'; }
  deleteRideMessage(time: string) { return `ลบบันทึก ${time} วิ หรือไม่?`; }
  get deleteRideTitle() { return 'ลบบันทึก'; }
  get deleteRideVideos() { return 'ลบวิดีโอการปั่น'; }
  /**
   * Tells the user that results and copies in the phone's Downloads survive, so it suits only a
   * deletion limited to the clips held in the app.
   */
  deleteRideVideosMessage(count: number, size: string) { return `ลบวิดีโอการปั่น ${count} รายการ (${size}) ออกจากแอปหรือไม่? ผลการปั่นและสำเนาในดาวน์โหลดของโทรศัพท์ยังอยู่`; }
  deleteVideoMessage(name: string) { return `ลบวิดีโอ ${name} หรือไม่?`; }
  get done() { return 'เสร็จ'; }
  get download() { return 'ดาวน์โหลด'; }
  get enterChildName() { return 'ใส่ชื่อนักปั่น'; }
  get enterSpeeds() { return 'ใส่ความเร็ว'; }
  /**
   * The number is converted by the template string, which writes a point and drops trailing zeros:
   * 12.5 gives "เช่น 12.5" and 10.0 gives "เช่น 10".
   */
  exampleNumber(value: number) { return `เช่น ${value}`; }
  get exportCsv() { return 'ส่งออกการปั่นเป็น CSV'; }
  get exportFailed() { return 'สร้างไฟล์ไม่สำเร็จ'; }
  fileSaved(file: string) { return `บันทึกแล้ว: ${file}`; }
  get finishStripMarkHint() { return 'ลากเครื่องหมายไปที่ด้านหน้าของผู้ขี่'; }
  get finishStripStore() { return 'บันทึกเวลานี้'; }
  finishStripStored(time: string) { return `บันทึก ${time} วินาทีแล้ว`; }
  get finishStripTitle() { return 'ภาพเข้าเส้นชัย'; }
  get firstStraight() { return 'ทางตรงแรก (ม.)'; }
  get goal() { return 'เข้าเส้นชัย!'; }
  get heatEmpty() { return 'ไม่มีนักปั่นในรอบนี้'; }
  /**
   * The limit is a parameter, so this sentence follows a changed maximum without an edit.
   */
  heatFull(max: number) { return `หนึ่งรอบมีได้ไม่เกิน ${max} คน`; }
  /**
   * names is one finished string; several riders must be joined before the call.
   */
  heatPersonalBests(names: string) { return `สถิติใหม่: ${names}`; }
  get heatRiders() { return 'ผู้แข่ง'; }
  get heatTitle() { return 'ใครแข่งรอบนี้?'; }
  get historyMore() { return 'แสดงวันก่อนหน้าเพิ่ม'; }
  historyRideCount(count: number) { return `${count} รอบ`; }
  get historyTitle() { return 'วันก่อนหน้า'; }
  get intervalPractice() { return 'ฝึกแบบอินเทอร์วัล'; }
  get keptVideos() { return 'วิดีโอที่เก็บไว้ในแอป'; }
  get keptVideosEmpty() { return 'ไม่มีวิดีโอที่เก็บไว้ในแอป'; }
  get maxSpeedKmh() { return 'ความเร็วสูงสุด (กม./ชม.)'; }
  /**
   * Counterpart of practiceRunningStopFirst: timing and practice exclude each other, and each text
   * names the one that is running and has to end first.
   */
  get measureRunningStopFirst() { return 'กำลังจับเวลาอยู่ กรุณาจบก่อนเริ่มฝึกซ้อม'; }
  get memo() { return 'โน้ต'; }
  get memoHint() { return 'เขียนโน้ตได้ตามสะดวก'; }
  memoValue(memo: string) { return `โน้ต: ${memo}`; }
  get modeSolo() { return 'เดี่ยว'; }
  get modeTeam() { return 'ทีม'; }
  get nextRace() { return 'รอบต่อไป'; }
  get noName() { return '(ไม่มีชื่อ)'; }
  get noRidesToday() { return 'วันนี้ยังไม่มีบันทึก'; }
  get notDeletedTryAgain() { return 'ลบไม่สำเร็จ ลองอีกครั้ง'; }
  get notSavedTryAgain() { return 'บันทึกไม่สำเร็จ ลองอีกครั้ง'; }
  get notSelected() { return 'ยังไม่ได้เลือก'; }
  get numberInvalid() { return 'ใส่ตัวเลข เช่น 12.5'; }
  /**
   * Zero is acceptable according to this wording; only values below it are refused.
   */
  get numberNegative() { return 'ต้องเป็น 0 ขึ้นไป'; }
  orphanRides(count: number) { return `ผลการปั่นของนักปั่นที่ลบแล้ว: ${count}`; }
  get pastCourses() { return 'สนามที่ผ่านมา'; }
  get pastCoursesNote() { return 'ดูสนามที่บันทึกไว้ตามวันที่'; }
  /**
   * Reads the same as paused, although one is an action and the other a state. Keeping two members
   * lets either be reworded alone.
   */
  get pause() { return 'หยุดชั่วคราว'; }
  get paused() { return 'หยุดชั่วคราว'; }
  personalBest(time: string) { return `${time} วินาที — สถิติใหม่!`; }
  get personalBestMark() { return 'สถิติใหม่'; }
  /**
   * Despite its name, the text concerns a browser that blocks downloads, and it points to the
   * site's browser settings. The app name is passed in here, unlike in the restore messages.
   */
  photoAccessDenied(appName: string) { return `เบราว์เซอร์บล็อกการดาวน์โหลดจาก ${appName} จึงบันทึกวิดีโอไม่ได้\nอนุญาตการดาวน์โหลดสำหรับเว็บไซต์นี้ในการตั้งค่าเบราว์เซอร์`; }
  get practiceRunningStopFirst() { return 'กำลังฝึกซ้อมอยู่ กรุณาหยุดก่อนเริ่มจับเวลา'; }
  practiceVideosDownloaded(count: number) { return `บันทึกวิดีโอ ${count} คลิปลงในดาวน์โหลดแล้ว`; }
  /**
   * For clips that went to the photo library, where the album name helps to find them;
   * practiceVideosDownloaded is the variant for the Downloads folder.
   */
  practiceVideosSaved(count: number, album: string) { return `บันทึกวิดีโอ ${count} คลิปลงในรูปภาพแล้ว (อัลบั้ม "${album}")`; }
  get progressTitle() { return 'พัฒนาการ'; }
  get recordEachRide() { return 'บันทึกวิดีโอทุกรอบ'; }
  get recordingNow() { return 'กำลังบันทึก'; }
  recordingSavedCount(count: number) { return `กำลังบันทึก · บันทึกแล้ว ${count}`; }
  recordSaved(time: string) { return `บันทึก ${time} วินาทีแล้ว!`; }
  get recordVideo() { return 'บันทึกวิดีโอ'; }
  get registerChildFirst() { return 'กรุณาเพิ่มนักปั่นก่อน'; }
  get registerChildInTimer() { return 'เพิ่มนักปั่นในแท็บจับเวลา'; }
  get removeOrphanRides() { return 'ลบถาวร'; }
  removeOrphanRidesMessage(count: number) { return `ลบผลการปั่น ${count} รายการของนักปั่นที่ลบแล้วถาวรหรือไม่? ย้อนกลับไม่ได้`; }
  get rename() { return 'เปลี่ยนชื่อ'; }
  get replaceRecords() { return 'แทนที่'; }
  get rest() { return 'พัก'; }
  /**
   * The first two numbers describe what is on this device, the last two what the backup file
   * holds. All four have the same type, so the compiler cannot notice a swap: (2, 40, 3, 55) warns
   * that 2 riders and 40 rides will be replaced by 3 riders and 55 rides.
   */
  restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `บันทึกทั้งหมดในเครื่องนี้ (นักปั่น ${riders} คน, ${rides} รอบ) จะถูกแทนที่ด้วยบันทึกจากไฟล์สำรอง (นักปั่น ${fileRiders} คน, ${fileRides} รอบ)`; }
  get restoreConfirmTitle() { return 'แทนที่บันทึกทั้งหมดหรือไม่?'; }
  get restoreDone() { return 'กู้คืนบันทึกแล้ว'; }
  /**
   * Assures the user that the existing records are as before, so it fits only a failure that left
   * them untouched.
   */
  get restoreFailed() { return 'กู้คืนไม่สำเร็จ บันทึกของคุณยังเหมือนเดิม'; }
  /**
   * The restoreReason texts are fragments without an ending of their own, worded to stand inside
   * the parentheses of restoreSkipped.
   */
  get restoreReasonDates() { return 'วันที่ไม่ถูกต้อง'; }
  get restoreReasonIds() { return 'รหัสไม่ถูกต้อง'; }
  get restoreReasonMissing() { return 'ไม่มีเด็ก การปั่น หรือวันนั้นในไฟล์'; }
  get restoreReasonNumbers() { return 'ความเร็ว ความยาว หรือจำนวนที่เป็นไปไม่ได้'; }
  get restoreReasonTexts() { return 'ไม่มีชื่อหรือข้อความ'; }
  get restoreReasonTimes() { return 'เวลาที่เป็นไปไม่ได้'; }
  get restoreRecords() { return 'กู้คืนจากไฟล์สำรอง'; }
  /**
   * The restoreRefused texts are whole sentences with the same opening words, used when a file is
   * turned down altogether. Records left out individually are reported through restoreSkipped
   * instead.
   */
  get restoreRefusedDamaged() { return 'กู้คืนไม่ได้: ไฟล์เสียหาย (การตรวจสอบความสมบูรณ์ล้มเหลว)'; }
  get restoreRefusedNewer() { return 'กู้คืนไม่ได้: ไฟล์นี้มาจาก Kiddash Timer เวอร์ชันที่ใหม่กว่า โปรดอัปเดตแอปแล้วลองอีกครั้ง'; }
  get restoreRefusedNothingValid() { return 'กู้คืนไม่ได้: ไม่มีบันทึกใดในไฟล์ที่มีค่าที่ Kiddash Timer ใช้ได้'; }
  get restoreRefusedNotSqlite() { return 'กู้คืนไม่ได้: ไฟล์นี้ไม่ใช่ฐานข้อมูล SQLite'; }
  get restoreRefusedSchema() { return 'กู้คืนไม่ได้: ไฟล์นี้ไม่มีบันทึกของ Kiddash Timer'; }
  /**
   * The accepted versions 1 and 2 are part of the text, while the file's own version is passed in.
   * Supporting another version means editing this sentence as well.
   */
  restoreRefusedVersion(version: number) { return `กู้คืนไม่ได้: เวอร์ชันของไฟล์ (${version}) ไม่ใช่ 1 หรือ 2`; }
  /**
   * Thai joins the noun to the words after it, so there is deliberately no space behind records.
   * With restoreUnitRides, 3 and restoreReasonTimes it reads "การปั่นที่ไม่กู้คืน: 3
   * (เวลาที่เป็นไปไม่ได้)".
   */
  restoreSkipped(records: string, count: number, reason: string) { return `${records}ที่ไม่กู้คืน: ${count} (${reason})`; }
  get restoreUnitCourses() { return 'บันทึกสนาม'; }
  get restoreUnitDays() { return 'วันฝึก'; }
  get restoreUnitOther() { return 'บันทึกอื่น'; }
  get restoreUnitRiders() { return 'เด็ก'; }
  get restoreUnitRides() { return 'การปั่น'; }
  get restoreWhileRunning() { return 'จบการจับเวลาหรือการฝึกก่อนกู้คืน'; }
  get resultsCopied() { return 'คัดลอกผลแล้ว!'; }
  get resume() { return 'ทำต่อ'; }
  get ride() { return 'ปั่น'; }
  get rideCourse() { return 'สนาม'; }
  get rideNoVideo() { return 'รอบนี้ไม่ได้ถ่ายวิดีโอ'; }
  /**
   * The place comes first and the day's total second: ridePlace(2, 7) gives "อันดับ 2 จาก 7
   * ในวันนั้น". Both are plain numbers, so reversed arguments would still compile.
   */
  ridePlace(place: number, count: number) { return `อันดับ ${place} จาก ${count} ในวันนั้น`; }
  /**
   * Says that adding a rider will keep this time, so the measured time has to stay available until
   * a rider exists.
   */
  riderlessRideKept(time: string) { return `จับเวลาได้ ${time} วินาทีโดยยังไม่มีนักปั่น เพิ่มนักปั่นเพื่อเก็บเวลานี้`; }
  get rideSpeeds() { return 'ความเร็ว'; }
  get rideStartSound() { return 'เสียงปล่อยตัว'; }
  get rideTimeOfDay() { return 'เวลา'; }
  get rideVideo() { return 'วิดีโอ'; }
  /**
   * Explains a clip that is absent after a restore: backups carry ride results without videos, so
   * the user is sent to the device that filmed it.
   */
  get rideVideoNotOnPhone() { return 'วิดีโอของรอบนี้ไม่อยู่ในโทรศัพท์เครื่องนี้ ข้อมูลสำรองเก็บเฉพาะผลการปั่น ไม่รวมวิดีโอ ลองดูในดาวน์โหลดหรือรูปภาพของเครื่องที่ถ่ายไว้'; }
  get rideVideoUnreadable() { return 'เปิดวิดีโอนี้ไม่ได้'; }
  get rounds() { return 'จำนวนรอบ'; }
  get runBgm() { return 'เพลงระหว่างปั่น'; }
  get save() { return 'บันทึก'; }
  get saveCourse() { return 'บันทึก'; }
  get savedChip() { return 'บันทึกแล้ว'; }
  savedCount(count: number) { return `บันทึกแล้ว ${count}`; }
  /**
   * The colon is part of this label, as it is in curvesLabel, surfaceLabel and weatherLabel; a
   * layout that adds its own would show two.
   */
  get selectChild() { return 'นักปั่น:'; }
  get shareBest() { return '★ดีที่สุด'; }
  shareDayTitle(name: string, date: string) { return `การปั่นของ ${name} วันที่ ${date}`; }
  /**
   * The hashtags have no inner spaces because a space would end the tag. The closing line break
   * keeps anything appended afterwards on a line of its own.
   */
  get shareFooter() { return '#KiddashTimer #จักรยานขาไถ\n'; }
  get shareImage() { return 'แชร์รูปภาพ'; }
  /**
   * Carries no line break, so whoever lists several rides has to separate the lines.
   */
  shareLine(ride: number, time: string) { return `รอบที่ ${ride}: ${time} วิ`; }
  get shareText() { return 'ข้อความ'; }
  shareTitle(name: string) { return `บันทึกวันนี้ของ ${name}`; }
  get shareVideo() { return 'แชร์'; }
  get soundBasic() { return 'พื้นฐาน'; }
  get soundFinal() { return 'รอบชิง'; }
  get soundSemi() { return 'รอบรอง'; }
  get soundSilent() { return 'เงียบ'; }
  get soundStart() { return 'เริ่มด้วยเสียง'; }
  /**
   * States how far the clock start was moved ahead of the heard sound. Sound covers about 343
   * metres a second in air at 20 °C, so 10 metres alone account for roughly 29 ms; this is why
   * distance and air temperature have texts of their own below.
   */
  soundStartCorrection(ms: string, metres: string) { return `นาฬิกาเริ่มก่อนเสียงที่ได้ยิน ${ms} ms (${metres} ม., ไมโครโฟน)`; }
  get soundStartDistance() { return 'ระยะถึงจุดปล่อยตัว (ม.)'; }
  /**
   * Directs the user to the latency screen by the same words as calibrationTitle, so a new title
   * there has to be copied here.
   */
  get soundStartLatencyReported() { return 'ยังไม่ได้วัดความหน่วงของไมโครโฟน การเริ่มอาจช้าไปไม่กี่ ms วัดลำโพงโทรศัพท์ด้วยไมโครโฟนในหน้าวัดความหน่วงของลำโพง'; }
  get soundStartListening() { return 'กำลังฟัง…'; }
  get soundStartMicRefused() { return 'ไม่ได้อนุญาตไมโครโฟน จึงฟังเสียงเริ่มไม่ได้'; }
  get soundStartNoMicrophone() { return 'ไม่มีไมโครโฟนสำหรับการเริ่มด้วยเสียง'; }
  get soundStartSensitivity() { return 'ความไว'; }
  /**
   * Describes listening to the surrounding noise level, as distinct from soundStartListening,
   * which simply says that listening is under way.
   */
  get soundStartSettling() { return 'กำลังฟังระดับเสียงรอบข้าง…'; }
  get soundStartTemperature() { return 'อุณหภูมิอากาศ (°C)'; }
  /**
   * The 5 minutes are fixed in the text and must match the time after which listening stops.
   */
  get soundStartTimedOut() { return 'ไม่ได้ยินอะไรเลย 5 นาที จึงหยุดฟัง'; }
  get soundStartTooNoisy() { return 'เสียงรอบข้างดังเกินไปจนแยกเสียงเริ่มไม่ได้ ลดความไวหรือออกห่างจากเสียงดัง'; }
  /**
   * The error can go either way, early or late, by up to 20 ms, whereas soundStartLatencyReported
   * speaks only of a late start.
   */
  get soundStartUnstamped() { return 'เบราว์เซอร์นี้ไม่บอกเวลาที่ไมโครโฟนบันทึกเสียง การเริ่มอาจเร็วหรือช้าได้ถึง 20 ms'; }
  speedAtMost(max: number) { return `ต้องไม่เกิน ${max} กม./ชม.`; }
  speedRecordFor(time: string) { return `ความเร็วของรอบ ${time} วิ`; }
  get speedRecords() { return 'สถิติความเร็ว'; }
  get startSound() { return 'เสียงปล่อยตัว'; }
  get stopRunFirst() { return 'หยุดการจับเวลาก่อน'; }
  /**
   * A straight exactly as long as the course is still allowed by this wording.
   */
  get straightLongerThanCourse() { return 'ต้องไม่ยาวกว่าสนาม'; }
  get surfaceAsphalt() { return 'ยางมะตอย'; }
  get surfaceGrass() { return 'หญ้า'; }
  get surfaceGravel() { return 'กรวด'; }
  get surfaceIndoor() { return 'ในร่ม'; }
  get surfaceLabel() { return 'พื้นผิว:'; }
  get surfaceOther() { return 'อื่น ๆ'; }
  get switchCamera() { return 'สลับกล้อง'; }
  get tabAnalysis() { return 'ผลลัพธ์'; }
  get tabCourse() { return 'สนาม'; }
  get tabMeasure() { return 'จับเวลา'; }
  get tabPractice() { return 'ฝึกซ้อม'; }
  get tabWhistle() { return 'นกหวีด'; }
  get tapRideSwipeHint() { return 'แตะเพื่อดูรายละเอียด / ปัดเพื่อลบ'; }
  get tapSwipeHint() { return 'แตะเพื่อใส่ความเร็ว / ปัดเพื่อลบ'; }
  /**
   * Crossings wait without a rider, and a tap gives the rider the earliest one. With a count of 2,
   * the first rider tapped gets the earlier crossing and the next gets the later, so taps must
   * follow the finishing order.
   */
  teamCrossingsWaiting(count: number) { return `การข้ามเส้นที่รออยู่: ${count} แตะผู้ขี่เพื่อให้ครั้งแรกสุด`; }
  /**
   * Two spaces set the time apart from the place; ordinary HTML text would collapse them into one.
   */
  teamPlace(place: number, time: string) { return `อันดับ ${place}  ${time} วิ`; }
  timeSec(time: string) { return `${time} วินาที`; }
  /**
   * Uses the abbreviated unit, the same as unitSec, for tight places; timeSec spells the word out.
   */
  timeSecShort(time: string) { return `${time} วิ`; }
  get todayBest() { return 'ดีที่สุดวันนี้'; }
  get todayChip() { return 'วันนี้'; }
  get todayCount() { return 'รอบวันนี้'; }
  get todayRides() { return 'รอบวันนี้ทั้งหมด'; }
  topSpeedValue(speed: string) { return `สูงสุด ${speed} กม./ชม.`; }
  get total() { return 'รวม'; }
  get undo() { return 'เลิกทำ'; }
  get unitSec() { return 'วิ'; }
  get unitTimes() { return 'รอบ'; }
  get updateReady() { return 'อัปเดตพร้อมแล้ว'; }
  get updateReload() { return 'โหลดใหม่'; }
  get videoNotShared() { return 'แชร์วิดีโอไม่สำเร็จ'; }
  /**
   * Tells the user that the download did not work but the clip was kept, so it differs from
   * videoSaveFailed, where saving itself failed.
   */
  get videoSavedInApp() { return 'ดาวน์โหลดไม่ได้ จึงเก็บวิดีโอไว้ในแอปแทน'; }
  get videoSavedToDownloads() { return 'บันทึกวิดีโอลงในดาวน์โหลดแล้ว'; }
  videoSavedToPhotos(album: string) { return `บันทึกวิดีโอลงในรูปภาพแล้ว (อัลบั้ม "${album}")`; }
  get videoSaveFailed() { return 'บันทึกวิดีโอไม่สำเร็จ'; }
  get weatherCloudy() { return 'มีเมฆ'; }
  get weatherLabel() { return 'สภาพอากาศ:'; }
  get weatherRain() { return 'ฝนตก'; }
  get weatherSunny() { return 'แดดออก'; }
  get weatherWindy() { return 'ลมแรง'; }
}
