/**
 * Records of the administrators' reports that are not timesheets: verification documents expiring around now
 * (the timesheets and expense claims of the reports are the timesheet screens' own records).
 */
import moment from 'moment-timezone';

export interface SeedVerification {
  UserId: number;
  FullName: string;
  VerificationTypeName: string;
  DocExpiryDate: string;
  SyndicateId: number;
}

/** The reminder template's file name and its text, with the loop the back end fills and content the preview drops. */
export const REMINDER_TEMPLATE = {
  Name: 'email-templates/timesheetBulkReminderToFinalise.html',
  Text: `<html><body><h2>Kia ora,</h2>
<p>These timesheets are waiting for you to <strong>finalise</strong> them.</p>
<script>window.reminderTemplateRan = true</script><img src="missing.png" onerror="window.reminderTemplateRan = true">
@foreach (var centre in Model.Centres) { <table>@centre.Rows</table> }
<p>Ngā mihi,<br>The relief team</p></body></html>`,
};

export interface ReportsData {
  verifications: SeedVerification[];
}

/** Builds the report records relative to `now`. */
export function createReportsData(now: moment.Moment = moment()): ReportsData {
  const at = (days: number) => now.clone().add(days, 'days').startOf('hour').utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
  return {
    verifications: [
      {
        UserId: 1,
        FullName: 'Aroha Reliever',
        VerificationTypeName: 'Police Vet',
        DocExpiryDate: at(-10),
        SyndicateId: 1,
      },
      { UserId: 40, FullName: 'Sam Taylor', VerificationTypeName: 'First Aid', DocExpiryDate: at(3), SyndicateId: 1 },
      {
        UserId: 41,
        FullName: 'Sam Taylor',
        VerificationTypeName: 'Teacher Registration',
        DocExpiryDate: at(20),
        SyndicateId: 1,
      },
      {
        UserId: 1,
        FullName: 'Aroha Reliever',
        VerificationTypeName: 'First Aid',
        DocExpiryDate: at(45),
        SyndicateId: 1,
      },
      {
        UserId: 40,
        FullName: 'Sam Taylor',
        VerificationTypeName: 'Police Vet',
        DocExpiryDate: at(-60),
        SyndicateId: 1,
      },
    ],
  };
}
