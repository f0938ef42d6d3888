/*
 * Pins the keys, the block order and the writing rules of the translation table. The lists below
 * hold what is expected: the keys by prefix, the row counts, the fixed texts and the exceptions to
 * single rules. The key tests compare the table with the first two lists; the text tests scan its
 * Thai and Burmese for stray characters, script, digits, placeholders and line breaks. A scan for
 * offenders collects them and expects an empty list, so a failure prints the rows themselves.
 */
import { describe, it, expect } from 'vitest';
import { TRANSLATIONS } from './translations';

// Every key the screens may ask for, by prefix, in table order.
const KEYS_BY_PREFIX: ReadonlyArray<readonly [prefix: string, keys: readonly string[]]> = [
  ['emp.', [
    'emp.add_as_new', 'emp.add_employee', 'emp.add_new', 'emp.add_success', 'emp.all_positions',
    'emp.all_statuses', 'emp.all_workplaces', 'emp.attach_document', 'emp.birth_date', 'emp.btn_add',
    'emp.btn_delete', 'emp.btn_edit', 'emp.btn_print_card', 'emp.btn_view', 'emp.change_document',
    'emp.choose_document', 'emp.choose_image', 'emp.choose_other_file', 'emp.confirm_delete',
    'emp.confirm_delete_workplace', 'emp.created_at', 'emp.creator', 'emp.date_format_hint',
    'emp.date_placeholder', 'emp.delete_success', 'emp.detail_title', 'emp.edit_title', 'emp.empty_desc',
    'emp.empty_title', 'emp.enter_workplace_name', 'emp.error', 'emp.foreign_id', 'emp.gender',
    'emp.gender_female', 'emp.gender_male', 'emp.gender_other', 'emp.list_title', 'emp.manage_workplaces',
    'emp.max_2mb', 'emp.max_5mb', 'emp.name_en', 'emp.name_th', 'emp.nationality', 'emp.nationality_hint',
    'emp.new_file', 'emp.new_workplace_placeholder', 'emp.no_file', 'emp.no_workplaces', 'emp.page_first',
    'emp.page_last', 'emp.page_next', 'emp.page_prev', 'emp.page_title', 'emp.permit_expired',
    'emp.permit_expiring', 'emp.permit_normal', 'emp.position', 'emp.profile_image', 'emp.save_and_add',
    'emp.save_success', 'emp.search_add_hint', 'emp.search_or_add', 'emp.search_placeholder',
    'emp.select_gender', 'emp.select_placeholder', 'emp.select_position', 'emp.no_positions',
    'emp.status_active', 'emp.status_resigned', 'emp.th_actions', 'emp.th_emp_status', 'emp.th_employee',
    'emp.th_face_scan', 'emp.th_foreign_id', 'emp.th_gender', 'emp.th_nationality', 'emp.th_permit_expiry',
    'emp.th_permit_status', 'emp.th_position', 'emp.th_workplace', 'emp.type_to_search', 'emp.view_file',
    'emp.work_permit', 'emp.workplace', 'emp.workplace_added', 'emp.workplace_deleted',
    'emp.workplace_storage', 'emp.workplace_updated', 'emp.confirm_delete_msg', 'emp.created_by',
    'emp.document_file', 'emp.edit_employee', 'emp.face_scan_code', 'emp.from_camera', 'emp.from_gallery',
    'emp.no_data', 'emp.permit_expiry', 'emp.personal_info', 'emp.persons', 'emp.search_hint',
    'emp.select_workplace', 'emp.status', 'emp.status_inactive', 'emp.status_suspended',
    'emp.supervisor_locked', 'emp.total', 'emp.work_permit_code', 'emp.work_permit_info',
    'emp.workplace_position', 'emp.workplace_hint', 'emp.workplace_search_hint', 'emp.as_new_workplace'
  ]],
  ['wp.', [
    'wp.add_new', 'wp.all_out', 'wp.all_workplaces', 'wp.work_line', 'wp.select_work_line',
    'wp.all_work_lines', 'wp.line_sorting', 'wp.line_loader', 'wp.please_work_line', 'wp.btn_copy',
    'wp.btn_delete', 'wp.btn_edit', 'wp.click_to_change', 'wp.code_copied', 'wp.complete',
    'wp.confirm_duplicate', 'wp.confirm_submit', 'wp.copy_time', 'wp.copy_warehouse', 'wp.copy_workers',
    'wp.coord_format_invalid', 'wp.coord_help_text', 'wp.coord_hint', 'wp.coord_invalid',
    'wp.coord_out_of_range', 'wp.creator_label', 'wp.data_to_copy', 'wp.date_label', 'wp.delete_confirm',
    'wp.delete_success', 'wp.document', 'wp.duplicate_from', 'wp.duplicate_success', 'wp.duplicate_title',
    'wp.duplicating', 'wp.empty_desc', 'wp.empty_title', 'wp.error', 'wp.filter_btn', 'wp.filter_workplace',
    'wp.gps_coord', 'wp.gps_not_pinned_required', 'wp.gps_required', 'wp.hrs', 'wp.kbd_done', 'wp.list_title',
    'wp.merge_pdf', 'wp.missing', 'wp.multi_file_hint', 'wp.no_file_confirm', 'wp.not_out_yet', 'wp.not_yet',
    'wp.notes_label', 'wp.notes_placeholder', 'wp.open_maps', 'wp.persons', 'wp.photo_in', 'wp.photo_out',
    'wp.plan_code', 'wp.plan_code_label', 'wp.plan_date', 'wp.please_date', 'wp.records', 'wp.remaining',
    'wp.remark_label', 'wp.required_workers', 'wp.search_placeholder', 'wp.select_new_date',
    'wp.select_workplace', 'wp.status_pending', 'wp.status_submitted', 'wp.submit_work', 'wp.submitting',
    'wp.sum_plans', 'wp.sum_workers', 'wp.tab_all', 'wp.tab_pending', 'wp.tab_submitted', 'wp.th_actions',
    'wp.th_checked_in', 'wp.th_checked_out', 'wp.th_creator', 'wp.th_status', 'wp.th_workplace', 'wp.time_in',
    'wp.time_out', 'wp.to', 'wp.view_detail', 'wp.work_hours_label', 'wp.work_time', 'wp.workers_needed',
    'wp.workplace_locked'
  ]],
  ['clock.', [
    'clock.again_in', 'clock.again_out', 'clock.back', 'clock.break_time', 'clock.can_clock_from',
    'clock.captured_at', 'clock.confirm_photo', 'clock.date', 'clock.enter_code', 'clock.face_center',
    'clock.flip', 'clock.go_clock_in_first', 'clock.go_in', 'clock.go_out', 'clock.gps', 'clock.gps_allow',
    'clock.gps_blocked_msg', 'clock.gps_far', 'clock.gps_finding', 'clock.gps_loading', 'clock.gps_max',
    'clock.gps_no_support', 'clock.gps_not_pinned', 'clock.gps_ok', 'clock.gps_ready', 'clock.gps_received',
    'clock.gps_waiting', 'clock.hours', 'clock.in_header', 'clock.in_success', 'clock.in_success_sub',
    'clock.in_title', 'clock.location', 'clock.meter', 'clock.minutes', 'clock.next_photo',
    'clock.no_employee', 'clock.no_pending', 'clock.one_day_one_job', 'clock.open_scanner', 'clock.out_header',
    'clock.out_success', 'clock.out_success_sub', 'clock.out_title', 'clock.overtime', 'clock.persons',
    'clock.photo_ok', 'clock.photo_taken', 'clock.plan_code', 'clock.plan_info', 'clock.position_full',
    'clock.processing', 'clock.regular_work', 'clock.retake', 'clock.retry', 'clock.save_in', 'clock.save_out',
    'clock.saving', 'clock.saving_out_desc', 'clock.search_plan', 'clock.searching', 'clock.select_record',
    'clock.selfie_in', 'clock.selfie_out', 'clock.step_done', 'clock.step_photo', 'clock.step_search',
    'clock.take_photo', 'clock.take_selfie', 'clock.tap_to_scan_out', 'clock.time_in', 'clock.time_in_actual',
    'clock.time_out', 'clock.time_out_plan', 'clock.time_unit', 'clock.timer', 'clock.tip_face',
    'clock.tip_light', 'clock.today_info', 'clock.today_work', 'clock.too_early', 'clock.total_hours',
    'clock.total_time', 'clock.work_time', 'clock.workers_needed', 'clock.working_since', 'clock.workplace'
  ]],
  ['proxy.', [
    'proxy.plan_position_unreadable', 'proxy.already_clocked_in', 'proxy.back', 'proxy.badge_in', 'proxy.badge_out', 'proxy.break_deducted',
    'proxy.change_employee', 'proxy.clock_in_label', 'proxy.clock_in_time', 'proxy.date',
    'proxy.employee_label', 'proxy.enter_plan_code', 'proxy.error_occurred', 'proxy.gps_allow',
    'proxy.gps_cannot_find', 'proxy.gps_far', 'proxy.gps_finding', 'proxy.gps_not_supported', 'proxy.gps_ok',
    'proxy.gps_received', 'proxy.in_header', 'proxy.in_success', 'proxy.in_success_sub', 'proxy.in_title',
    'proxy.incomplete_data', 'proxy.loading', 'proxy.next_clock_in', 'proxy.next_clock_out',
    'proxy.no_employee_found', 'proxy.no_pending', 'proxy.no_search_result', 'proxy.not_your_workplace',
    'proxy.ot_hours', 'proxy.out_header', 'proxy.out_success', 'proxy.out_success_sub', 'proxy.out_title',
    'proxy.pending_records', 'proxy.photo_taken', 'proxy.plan_code', 'proxy.plan_time', 'proxy.refresh',
    'proxy.regular_hours', 'proxy.retake', 'proxy.save_clock_in', 'proxy.save_clock_out', 'proxy.saving',
    'proxy.search_placeholder', 'proxy.search_plan', 'proxy.searching', 'proxy.select_employee',
    'proxy.select_first', 'proxy.take_photo', 'proxy.time_in_out', 'proxy.warehouse', 'proxy.work_time',
    'proxy.workers_count', 'proxy.clock_in_title', 'proxy.clock_out_title', 'proxy.clock_in_success',
    'proxy.clock_out_success', 'proxy.proxy_mode', 'proxy.proxy_mode_out', 'proxy.search_hint', 'proxy.change',
    'proxy.plan_found', 'proxy.take_photo_and_save', 'proxy.recorded', 'proxy.clock_another',
    'proxy.back_home', 'proxy.pending_count', 'proxy.no_pending_desc', 'proxy.time_in',
    'proxy.select_out_mode', 'proxy.mode_normal', 'proxy.mode_early_leave', 'proxy.mode_pre_schedule',
    'proxy.remark_label', 'proxy.remark_hint', 'proxy.remark_required', 'proxy.custom_time_label',
    'proxy.plan_end_info', 'proxy.cancel', 'proxy.confirm'
  ]],
  ['advance_req.', [
    'advance_req.title', 'advance_req.doc_no', 'advance_req.select_employee', 'advance_req.search_hint',
    'advance_req.employee', 'advance_req.type', 'advance_req.select_type', 'advance_req.amount',
    'advance_req.baht', 'advance_req.remark', 'advance_req.remark_hint', 'advance_req.submit',
    'advance_req.confirm_title', 'advance_req.success', 'advance_req.recent', 'advance_req.items',
    'advance_req.no_data', 'advance_req.err_employee', 'advance_req.err_type', 'advance_req.err_amount',
    'advance_req.document_date', 'advance_req.items_title', 'advance_req.add_item', 'advance_req.no_items',
    'advance_req.no_items_hint', 'advance_req.total', 'advance_req.edit_amount', 'advance_req.people',
    'advance_req.date_label', 'advance_req.item_count', 'advance_req.grand_total', 'advance_req.save_short',
    'advance_req.confirm_save', 'advance_req.save_success', 'advance_req.add_sheet_title',
    'advance_req.amount_all', 'advance_req.search_hint_en', 'advance_req.selected', 'advance_req.not_found',
    'advance_req.type_to_search', 'advance_req.add', 'advance_req.err_no_items',
    'advance_req.err_no_selected_emp', 'advance_req.err_need_items', 'advance_req.wait_types',
    'advance_req.mode_title', 'advance_req.mode_manual', 'advance_req.mode_manual_desc',
    'advance_req.mode_from_request', 'advance_req.mode_from_request_desc', 'advance_req.workplace',
    'advance_req.workplace_locked', 'advance_req.workplace_select_hint', 'advance_req.workplace_hint',
    'advance_req.workplace_change_title', 'advance_req.workplace_change_msg',
    'advance_req.workplace_change_confirm', 'advance_req.err_no_workplace',
    'advance_req.err_no_workplace_before_save', 'advance_req.err_no_workplace_before_add',
    'advance_req.bank_title', 'advance_req.bank_select_my', 'advance_req.bank_select_hint',
    'advance_req.bank_manage', 'advance_req.bank_no_selected_title', 'advance_req.bank_no_selected_msg',
    'advance_req.bank_continue_save', 'advance_req.bank_select_failed', 'advance_req.bank_selected_ok',
    'advance_req.approved_title', 'advance_req.approved_load', 'advance_req.approved_empty',
    'advance_req.approved_unknown_wp', 'advance_req.approved_rai', 'advance_req.items_in_doc',
    'advance_req.add_manual', 'advance_req.src_from_request', 'advance_req.src_manual',
    'advance_req.no_items_mixed_hint', 'advance_req.confirm_workplace'
  ]],
  ['bank.', [
    'bank.title', 'bank.header', 'bank.for_salary', 'bank.current_info', 'bank.form_title', 'bank.select_bank',
    'bank.select_hint', 'bank.other_name', 'bank.other_hint', 'bank.account_number', 'bank.account_hint',
    'bank.note', 'bank.save', 'bank.saving', 'bank.confirm_title', 'bank.confirm_subtitle',
    'bank.confirm_bank', 'bank.confirm_account', 'bank.confirm_edit', 'bank.confirm_save', 'bank.success',
    'bank.ok', 'bank.err_select', 'bank.err_other', 'bank.err_account', 'bank.err_account_len',
    'bank.manage_title', 'bank.filter_all', 'bank.type_employee', 'bank.type_supervisor', 'bank.type_company',
    'bank.type_other', 'bank.type_label', 'bank.empty', 'bank.deleted_badge', 'bank.add_new', 'bank.add_title',
    'bank.edit_title', 'bank.field_account_name', 'bank.field_bank_name', 'bank.field_account_number',
    'bank.hint_account_name', 'bank.hint_bank_name', 'bank.hint_account_number', 'bank.delete_title',
    'bank.delete_confirm', 'bank.delete_ok', 'bank.btn_update', 'bank.btn_save', 'bank.err_required',
    'bank.save_fail'
  ]],
  ['record.', [
    'record.add_employee', 'record.add_title', 'record.attach_files', 'record.check_in', 'record.check_out',
    'record.day_holiday', 'record.day_normal', 'record.delete_confirm', 'record.dispatch_info',
    'record.dispatch_no', 'record.edit_title', 'record.employee', 'record.expenses', 'record.incomes',
    'record.manage', 'record.no_employee', 'record.ot_hours', 'record.plan_code', 'record.plan_info',
    'record.regular_hours', 'record.save', 'record.saved', 'record.search_employee', 'record.select_dispatch',
    'record.select_plan', 'record.select_workplace', 'record.title', 'record.total_hours', 'record.work_date',
    'record.work_time', 'record.workplace'
  ]],
  ['nav.', [
    'nav.delete_account', 'nav.clock_in', 'nav.clock_in_proxy', 'nav.clock_out', 'nav.clock_out_proxy',
    'nav.dashboard', 'nav.deductions', 'nav.deduction_payment', 'nav.dispatch', 'nav.employees', 'nav.invoice',
    'nav.logout', 'nav.main_menu', 'nav.payroll', 'nav.profile', 'nav.quotation', 'nav.receipt',
    'nav.settings', 'nav.tax_report', 'nav.time_clock', 'nav.work_history', 'nav.work_plan',
    'nav.advance_payment', 'nav.advance_request', 'nav.approve_requests', 'nav.work_record', 'nav.work_report',
    'nav.bank_account', 'nav.scan_document'
  ]],
  ['plan.', [
    'plan.actual_workers', 'plan.add_new', 'plan.back', 'plan.bulk_hint', 'plan.confirm_duplicate',
    'plan.copied_data', 'plan.creator', 'plan.date', 'plan.duplicate', 'plan.duplicate_from',
    'plan.empty_desc', 'plan.empty_title', 'plan.end_time', 'plan.gps_location', 'plan.hours', 'plan.new_date',
    'plan.open_map', 'plan.plan_code', 'plan.save', 'plan.start_time', 'plan.status', 'plan.status_pending',
    'plan.status_submitted', 'plan.sum_days', 'plan.sum_plans', 'plan.sum_workers', 'plan.sum_workplaces',
    'plan.workers', 'plan.workplace'
  ]],
  ['profile.', [
    'profile.basic_info', 'profile.birth_date', 'profile.btn_save', 'profile.document_info',
    'profile.err_foreign_id', 'profile.err_name', 'profile.face_scan', 'profile.face_scan_code',
    'profile.female', 'profile.foreign_id', 'profile.gender', 'profile.gender_select', 'profile.male',
    'profile.name_en', 'profile.name_th', 'profile.nationality', 'profile.phone', 'profile.other',
    'profile.permit_expiry', 'profile.position', 'profile.position_select', 'profile.save',
    'profile.save_success', 'profile.title', 'profile.work_info', 'profile.work_permit', 'profile.workplace',
    'profile.workplace_select'
  ]],
  ['desc.', [
    'desc.delete_account', 'desc.clock_in', 'desc.clock_in_proxy', 'desc.clock_out', 'desc.clock_out_proxy',
    'desc.dashboard', 'desc.deductions', 'desc.deduction_payment', 'desc.dispatch', 'desc.employees',
    'desc.invoice', 'desc.logout', 'desc.payroll', 'desc.quotation', 'desc.receipt', 'desc.settings',
    'desc.tax_report', 'desc.work_history', 'desc.work_plan', 'desc.advance_payment', 'desc.advance_request',
    'desc.approve_requests', 'desc.work_record', 'desc.work_report', 'desc.bank_account', 'desc.scan_document'
  ]],
  ['history.', [
    'history.load_failed', 'history.complete', 'history.empty', 'history.list_title', 'history.month', 'history.pending',
    'history.regular_hours', 'history.search', 'history.title', 'history.total_days', 'history.total_ot',
    'history.total_regular', 'history.detail_title', 'history.detail_workplace', 'history.detail_plan_code',
    'history.detail_time', 'history.detail_check_in', 'history.detail_check_out', 'history.detail_hours',
    'history.detail_regular_hours', 'history.detail_total_ot', 'history.detail_photos',
    'history.detail_photo_in', 'history.detail_photo_out'
  ]],
  ['dash.', [
    'dash.admin_subtitle', 'dash.admin_title', 'dash.emp_subtitle', 'dash.emp_title', 'dash.profile_desc',
    'dash.sup_subtitle', 'dash.sup_title', 'dash.timeclock_desc', 'dash.welcome', 'dash.pending_title',
    'dash.pending_count', 'dash.scan_out_now', 'dash.overdue', 'dash.auto_refresh', 'dash.refresh_now',
    'dash.notif_active', 'dash.notif_inactive', 'dash.notif_restart', 'dash.test_notif', 'dash.test_sent'
  ]],
  ['advance_doc.', [
    'advance_doc.save_btn', 'advance_doc.confirm_edit', 'advance_doc.delete_doc',
    'advance_doc.delete_confirm_msg', 'advance_doc.delete_irreversible', 'advance_doc.delete_short',
    'advance_doc.save_success', 'advance_doc.save_fail', 'advance_doc.delete_success',
    'advance_doc.delete_fail', 'advance_doc.not_found', 'advance_doc.load_fail', 'advance_doc.retry',
    'advance_doc.error_generic', 'advance_doc.status_label', 'advance_doc.status_paid',
    'advance_doc.status_unpaid', 'advance_doc.err_paid_no_edit', 'advance_doc.err_paid_no_delete'
  ]],
  ['err.', [
    'err.doc_size_unknown', 'err.dialog_title', 'err.dialog_hint', 'err.dialog_ok', 'err.empty_foreign_id', 'err.empty_login',
    'err.empty_name', 'err.invalid_date', 'err.kicked', 'err.password_mismatch', 'err.password_short',
    'err.select_gender', 'err.select_nationality', 'err.select_workplace', 'err.server', 'err.birth_invalid',
    'err.doc_required', 'err.profile_required', 'err.doc_max', 'err.doc_too_big'
  ]],
  ['report.', [
    'report.all_workplaces', 'report.daily_detail', 'report.daily_summary', 'report.date_from',
    'report.date_range', 'report.date_to', 'report.employee_detail', 'report.export_excel',
    'report.export_pdf', 'report.filter_workplace', 'report.no_data', 'report.search', 'report.select_type',
    'report.title', 'report.total_all', 'report.total_ot', 'report.total_records', 'report.total_regular'
  ]],
  ['label.', [
    'label.birth_date', 'label.confirm_password', 'label.female', 'label.foreign_id', 'label.gender',
    'label.male', 'label.name_en', 'label.nationality', 'label.not_specify', 'label.password',
    'label.profile_photo', 'label.set_password', 'label.take_photo', 'label.upload_photo', 'label.username',
    'label.workplace', 'label.documents'
  ]],
  ['scan.', [
    'scan.share', 'scan.rescan', 'scan.pages', 'scan.preparing', 'scan.error', 'scan.try_again', 'scan.ready',
    'scan.name_title', 'scan.name_hint', 'scan.name_label', 'scan.name_invalid_chars', 'scan.name_required',
    'scan.cancel', 'scan.confirm'
  ]],
  ['submit.', [
    'submit.change_file', 'submit.click_select_photo', 'submit.confirm', 'submit.current_file',
    'submit.document', 'submit.file_types', 'submit.no_files_confirm', 'submit.notes',
    'submit.notes_placeholder', 'submit.photo_in', 'submit.photo_out', 'submit.submitting', 'submit.success',
    'submit.title'
  ]],
  ['placeholder.', [
    'placeholder.confirm_password', 'placeholder.face_scan', 'placeholder.foreign_id',
    'placeholder.foreign_id_profile', 'placeholder.name_en', 'placeholder.name_th', 'placeholder.nationality',
    'placeholder.phone', 'placeholder.password', 'placeholder.set_password', 'placeholder.username',
    'placeholder.work_permit', 'placeholder.workplace'
  ]],
  ['action.', [
    'action.cancel', 'action.close', 'action.delete', 'action.download', 'action.edit', 'action.loading', 'action.no_data',
    'action.print', 'action.save', 'action.saving', 'action.search', 'action.view'
  ]],
  ['gps.', [
    'gps.err_service_off', 'gps.err_denied', 'gps.err_denied_forever', 'gps.err_approximate',
    'gps.err_timeout', 'gps.err_mocked', 'gps.err_unknown', 'gps.hint_ask_supervisor', 'gps.required',
    'gps.open_settings', 'gps.finding_wait'
  ]],
  ['approval.', [
    'approval.tab_pending', 'approval.tab_approved', 'approval.tab_rejected', 'approval.approve',
    'approval.reject', 'approval.review_note', 'approval.empty_pending', 'approval.empty_approved',
    'approval.empty_rejected'
  ]],
  ['notif.', [
    'notif.title', 'notif.read_all', 'notif.empty', 'notif.type_clock', 'notif.type_announce',
    'notif.type_payroll', 'notif.type_document', 'notif.type_schedule', 'notif.type_general'
  ]],
  ['advance_pay.', [
    'advance_pay.tab_all', 'advance_pay.tab_unpaid', 'advance_pay.tab_paid', 'advance_pay.create_new',
    'advance_pay.empty'
  ]],
  ['btn.', [
    'btn.cancel', 'btn.confirm', 'btn.login', 'btn.register', 'btn.add_document'
  ]],
  ['doc.', ['doc.scan', 'doc.gallery', 'doc.file', 'doc.max_reached']],
  ['page.', ['page.of', 'page.records', 'page.show', 'page.showing']],
  ['pw.', ['pw.medium', 'pw.strong', 'pw.too_short', 'pw.weak']],
  ['advance.', ['advance.subtitle', 'advance.request', 'advance.request_desc']],
  ['delete_account.', ['delete_account.confirm', 'delete_account.cancel', 'delete_account.delete']],
  ['modal.', ['modal.phone', 'modal.subtitle', 'modal.title']],
  ['role.', ['role.admin', 'role.employee', 'role.supervisor']],
  ['select.', ['select.gender', 'select.nationality', 'select.workplace']],
  ['timeclock.', ['timeclock.developing', 'timeclock.developing_desc', 'timeclock.title']],
  ['validate.', ['validate.duplicate_foreign_id', 'validate.required_foreign_id', 'validate.required_name']],
  ['date.', ['date.format_hint', 'date.placeholder']],
  ['help.', ['help.link', 'help.text']],
  ['hint.', ['hint.foreign_id', 'hint.documents']],
  ['lang.', ['lang.my', 'lang.th']],
  ['login.', ['login.subtitle', 'login.title']],
  ['logout.', ['logout.cancel', 'logout.confirm']],
  ['register.', ['register.subtitle', 'register.title']],
  ['success.', ['success.login', 'success.register']],
  ['tab.', ['tab.login', 'tab.register']],
  ['tts.', ['tts.on', 'tts.off']],
  ['app.', ['app.subtitle']],
  ['', ['remember_me']],
  ['sidebar.', ['sidebar.system_name']],
  ['common.', ['common.pick_date', 'common.pick_time', 'common.prev_month', 'common.next_month', 'common.month', 'common.year']],
];

// Rows per prefix; '' is the one key without a prefix.
const ROWS_PER_PREFIX: ReadonlyArray<readonly [prefix: string, rows: number]> = [
  ['emp.', 112], ['wp.', 92], ['clock.', 87], ['proxy.', 84], ['advance_req.', 80], ['bank.', 51],
  ['record.', 31], ['nav.', 29], ['plan.', 29], ['profile.', 28], ['desc.', 26], ['history.', 24],
  ['dash.', 20], ['err.', 20], ['advance_doc.', 19], ['report.', 18], ['label.', 17], ['submit.', 14],
  ['scan.', 14], ['placeholder.', 13], ['gps.', 11], ['action.', 12], ['notif.', 9], ['approval.', 9],
  ['btn.', 5], ['advance_pay.', 5], ['doc.', 4], ['page.', 4], ['pw.', 4], ['advance.', 3],
  ['delete_account.', 3], ['modal.', 3], ['role.', 3], ['select.', 3], ['timeclock.', 3], ['validate.', 3],
  ['date.', 2], ['help.', 2], ['hint.', 2], ['lang.', 2], ['login.', 2], ['logout.', 2], ['register.', 2],
  ['success.', 2], ['tab.', 2], ['tts.', 2], ['app.', 1], ['sidebar.', 1], ['common.', 6], ['', 1],
];

// Texts fixed word for word; null where only the Thai is fixed.
const GIVEN: ReadonlyArray<readonly [key: string, th: string, my: string | null]> = [
  ['emp.from_camera', 'ถ่ายรูป', null],
  ['emp.from_gallery', 'เลือกจากอัลบั้ม', null],
  ['wp.work_line', 'สายงานคลังสินค้า', 'ဂိုဒေါင်လိုင်း'],
  ['wp.select_work_line', '-- เลือกสายงาน --', '-- လိုင်းရွေးပါ --'],
  ['wp.all_work_lines', '-- ทุกสายงาน --', '-- လိုင်းအားလုံး --'],
  ['wp.line_sorting', 'งานคัดแยก', 'အမျိုးအစားခွဲခြားခြင်း'],
  ['wp.line_loader', 'งานโหลดเดอร์', 'ကုန်တင်ကုန်ချ'],
  ['wp.please_work_line', 'กรุณาเลือกสายงานคลังสินค้า', 'ဂိုဒေါင်လိုင်း ရွေးပါ'],
  ['wp.code_copied', '✅ คัดลอกรหัสแล้ว', '✅ ကုဒ် ကူးယူပြီး'],
  ['wp.coord_format_invalid', 'รูปแบบพิกัดไม่ถูกต้อง (ตัวอย่าง: 13.756300, 100.501800)', 'တည်နေရာပုံစံ မမှန်ကန်ပါ (ဥပမာ - 13.756300, 100.501800)'],
  ['wp.coord_invalid', 'พิกัดไม่ถูกต้อง', 'တည်နေရာ မမှန်ကန်ပါ'],
  ['wp.coord_out_of_range', 'พิกัดเกินช่วงที่รับได้ (lat: -90~90, lng: -180~180)', 'တည်နေရာသည် လက်ခံနိုင်သော အပိုင်းအခြားကို ကျော်လွန်နေသည် (lat: -90~90, lng: -180~180)'],
  ['wp.delete_confirm', 'ต้องการลบแผนงานนี้หรือไม่?', 'ဤအစီအစဉ်ကို ဖျက်မည်လား?'],
  ['wp.delete_success', 'ลบแผนงานสำเร็จ', 'အစီအစဉ် ဖျက်ပြီးပါပြီ'],
  ['wp.empty_desc', 'คลิก "เพิ่มแผนงาน" เพื่อเริ่มสร้างแผน', 'အစီအစဉ်စတင်ဖန်တီးရန် "အစီအစဉ်အသစ်" ကိုနှိပ်ပါ'],
  ['wp.empty_title', 'ยังไม่มีแผนงาน', 'အစီအစဉ် မရှိသေးပါ'],
  ['wp.gps_not_pinned_required', '⚠ ยังไม่ได้ปักหมุด (จำเป็น)', '⚠ ပင်မထိုးရသေးပါ (လိုအပ်)'],
  ['wp.gps_required', 'กรุณาปักหมุดตำแหน่ง GPS ก่อนบันทึก', 'ကျေးဇူးပြု၍ မသိမ်းဆည်းမီ GPS တည်နေရာ ပင်ထိုးပါ'],
  ['wp.please_date', 'กรุณาระบุวันที่', 'ကျေးဇူးပြု၍ ရက်စွဲ ထည့်ပါ'],
  ['wp.tab_pending', '🔶 รอส่งงาน', null],
  ['clock.enter_code', 'กรอกรหัสแผนงาน 6 หลัก', 'အလုပ်အစီအစဉ် ကုဒ် ၆ လုံးထည့်ပါ'],
  ['clock.face_center', 'วางใบหน้าตรงกลาง', 'မျက်နှာကို အလယ်တွင်ထားပါ'],
  ['clock.go_clock_in_first', 'กรุณาลงเวลาเข้างานก่อน', 'ကျေးဇူးပြု၍ အလုပ်ဝင်ချိန် အရင်မှတ်ပါ'],
  ['clock.gps_loading', 'กำลังค้นหาตำแหน่ง GPS...', 'GPS တည်နေရာ ရှာဖွေနေသည်...'],
  ['clock.gps_ready', 'ตำแหน่ง GPS พร้อมแล้ว', 'GPS တည်နေရာ အဆင်သင့်ဖြစ်ပြီ'],
  ['clock.gps_waiting', 'รอรับตำแหน่ง GPS', 'GPS တည်နေရာ စောင့်ဆိုင်းနေသည်'],
  ['clock.hours', 'ชั่วโมง', null],
  ['clock.in_success', 'ลงเวลาเข้างานสำเร็จ!', 'အလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီး!'],
  ['clock.in_success_sub', 'ระบบบันทึกเวลาเข้างานของคุณเรียบร้อยแล้ว', 'သင့်အလုပ်ဝင်ချိန်ကို စနစ်တွင် မှတ်တမ်းတင်ပြီးပါပြီ'],
  ['clock.minutes', 'นาที', null],
  ['clock.no_pending', 'ไม่มีรายการรอลงเวลาออก', 'အလုပ်ထွက်ချိန် စောင့်ဆိုင်းနေသော စာရင်းမရှိပါ'],
  ['clock.out_success', 'ลงเวลาออกงานสำเร็จ!', 'အလုပ်ထွက်ချိန် မှတ်တမ်းတင်ပြီး!'],
  ['clock.out_success_sub', 'ระบบบันทึกเวลาออกงานของคุณเรียบร้อยแล้ว', 'သင့်အလုပ်ထွက်ချိန်ကို စနစ်တွင် မှတ်တမ်းတင်ပြီးပါပြီ'],
  ['clock.processing', 'กำลังประมวลผล...', 'လုပ်ဆောင်နေသည်...'],
  ['clock.saving', 'กำลังบันทึก...', 'သိမ်းဆည်းနေသည်...'],
  ['clock.saving_out_desc', 'กำลังบันทึกเวลาออกงาน...', 'အလုပ်ဆင်းချိန် မှတ်တမ်းတင်နေသည်...'],
  ['clock.searching', 'กำลังค้นหา...', 'ရှာဖွေနေသည်...'],
  ['clock.select_record', 'เลือกรายการที่ต้องการลงเวลาออก', 'အလုပ်ထွက်ချိန် မှတ်တမ်းတင်လိုသော စာရင်းကိုရွေးပါ'],
  ['clock.selfie_in', 'ถ่ายเซลฟี่เข้างาน', null],
  ['clock.selfie_out', 'ถ่ายเซลฟี่ออกงาน', null],
  ['clock.tap_to_scan_out', 'แตะรายการเพื่อสแกนหน้าและลงเวลาออก', 'မျက်နှာစကင်ဖတ်ရန် နှိပ်ပါ'],
  ['proxy.enter_plan_code', 'กรอกรหัสแผนงาน 6 หลัก', null],
  ['proxy.gps_far', 'ตำแหน่งห่างจากสถานที่ทำงานเกินไป', 'အလုပ်နေရာမှ အလွန်ဝေးကွာနေသည်'],
  ['proxy.gps_ok', 'ตำแหน่งถูกต้อง', 'တည်နေရာ မှန်ကန်ပါသည်'],
  ['proxy.no_pending', 'ไม่มีรายการรอลงเวลาออก', 'အလုပ်ထွက်ချိန် စောင့်ဆိုင်းနေသော စာရင်းမရှိပါ'],
  ['proxy.no_search_result', 'ไม่พบผลลัพธ์', 'ရလဒ် မတွေ့ပါ'],
  ['proxy.saving', '⏳ กำลังบันทึก...', '⏳ သိမ်းဆည်းနေသည်...'],
  ['proxy.clock_in_success', 'ลงเวลาเข้างานแทนสำเร็จ!', 'ကိုယ်စား အလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီး!'],
  ['proxy.clock_out_success', 'ลงเวลาออกงานแทนสำเร็จ!', 'ကိုယ်စား အလုပ်ထွက်ချိန် မှတ်တမ်းတင်ပြီး!'],
  ['proxy.search_hint', 'พิมพ์ชื่อ หรือ หมายเลขต่างด้าว...', null],
  ['proxy.plan_found', 'พบแผนงาน', 'အစီအစဉ် တွေ့ရှိပြီ'],
  ['proxy.recorded', 'ระบบบันทึกข้อมูลเรียบร้อยแล้ว', 'စနစ်တွင် မှတ်တမ်းတင်ပြီးပါပြီ'],
  ['proxy.pending_count', 'คนรอลงเวลาออก', null],
  ['proxy.no_pending_desc', 'ยังไม่มีพนักงานที่ลงเวลาเข้างานแทนในวันนี้ หรือทุกคนลงเวลาออกครบแล้ว', 'ယနေ့ ကိုယ်စားမှတ်ထားသော ဝန်ထမ်းမရှိပါ သို့မဟုတ် အားလုံး ထွက်ချိန်မှတ်ပြီးပါပြီ'],
  ['proxy.select_out_mode', 'เลือกประเภทการลงเวลาออก', null],
  ['proxy.remark_hint', 'ระบุเหตุผล...', null],
  ['proxy.remark_required', 'กรุณากรอกหมายเหตุ', 'မှတ်ချက် ဖြည့်ပါ'],
  ['advance_req.search_hint_en', 'พิมพ์ชื่อ (EN) หรือเลขที่บัตร...', null],
  ['bank.title', '🏦 บัญชีธนาคาร', null],
  ['bank.header', 'ข้อมูลบัญชีธนาคาร', null],
  ['bank.for_salary', 'สำหรับรับเงินเดือน', null],
  ['bank.current_info', 'ข้อมูลปัจจุบัน', null],
  ['bank.form_title', 'กรอกข้อมูลบัญชี', null],
  ['bank.select_bank', 'ธนาคาร *', null],
  ['bank.select_hint', 'เลือกธนาคาร', null],
  ['bank.other_name', 'ชื่อธนาคาร (ระบุ) *', null],
  ['bank.other_hint', 'พิมพ์ชื่อธนาคาร', null],
  ['bank.account_number', 'เลขที่บัญชี *', null],
  ['bank.account_hint', 'xxx-x-xxxxx-x', null],
  ['bank.note', 'ข้อมูลบัญชีธนาคารจะถูกใช้สำหรับการโอนเงินเดือน กรุณาตรวจสอบให้ถูกต้อง', null],
  ['bank.save', '💾 บันทึกข้อมูล', null],
  ['bank.saving', 'กำลังบันทึก...', null],
  ['bank.confirm_title', 'ยืนยันข้อมูลบัญชีธนาคาร', null],
  ['bank.confirm_subtitle', 'กรุณาตรวจสอบข้อมูลก่อนบันทึก', null],
  ['bank.confirm_bank', '🏦 ธนาคาร', null],
  ['bank.confirm_account', '🔢 เลขที่บัญชี', null],
  ['bank.confirm_edit', 'แก้ไข', null],
  ['bank.confirm_save', 'ยืนยันบันทึก', null],
  ['bank.success', 'บันทึกสำเร็จ!', null],
  ['bank.ok', 'ตกลง', null],
  ['bank.err_select', 'กรุณาเลือกธนาคาร', null],
  ['bank.err_other', 'กรุณาระบุชื่อธนาคาร', null],
  ['bank.err_account', 'กรุณากรอกเลขที่บัญชี', null],
  ['bank.err_account_len', 'เลขที่บัญชี 10-20 หลัก', null],
  ['nav.dashboard', 'หน้าหลัก', null],
  ['nav.scan_document', 'สแกนเอกสาร', 'စာရွက်စာတမ်း စကင်ဖတ်ပါ'],
  ['plan.bulk_hint', 'เลือกหลายวันพร้อมกันได้ ระบบจะสร้างแผนงานให้ทุกวันที่เลือก', null],
  ['plan.status_pending', 'รอส่งงาน', 'အလုပ်တင်ရန် စောင့်ဆိုင်းနေသည်'],
  ['plan.status_submitted', 'ส่งงานแล้ว', 'အလုပ်တင်ပြီးပါပြီ'],
  ['profile.basic_info', 'ข้อมูลพื้นฐาน', null],
  ['profile.birth_date', 'วันเกิด', null],
  ['profile.document_info', 'ข้อมูลเอกสาร', null],
  ['profile.err_foreign_id', 'กรุณากรอกเลขที่บัตร', null],
  ['profile.err_name', 'กรุณากรอกชื่อ-นามสกุล (EN)', null],
  ['profile.face_scan_code', 'รหัสสแกนใบหน้า', null],
  ['profile.female', 'หญิง', null],
  ['profile.foreign_id', 'เลขที่บัตร (หมายเลขต่างด้าว)', null],
  ['profile.gender', 'เพศ', null],
  ['profile.gender_select', '-- เลือกเพศ --', null],
  ['profile.male', 'ชาย', null],
  ['profile.name_en', 'ชื่อ-นามสกุล (EN)', null],
  ['profile.name_th', 'ชื่อ-นามสกุล (TH)', null],
  ['profile.nationality', 'สัญชาติ', null],
  ['profile.other', 'อื่นๆ', null],
  ['profile.permit_expiry', 'วันหมดอายุใบอนุญาต', null],
  ['profile.position', 'ตำแหน่ง', null],
  ['profile.position_select', '-- เลือกตำแหน่ง --', null],
  ['profile.save', 'บันทึกข้อมูล', null],
  ['profile.save_success', 'บันทึกข้อมูลสำเร็จ!', null],
  ['profile.title', 'ข้อมูลส่วนบุคคล', null],
  ['profile.work_info', 'ข้อมูลงาน', null],
  ['profile.work_permit', 'รหัส Work Permit', null],
  ['profile.workplace', 'สถานที่ทำงาน', null],
  ['profile.workplace_select', '-- เลือกสถานที่ทำงาน --', null],
  ['history.complete', '✓ เสร็จสิ้น', '✓ ပြီးဆုံး'],
  ['history.empty', 'ไม่มีประวัติการทำงานในเดือนนี้', 'ယခုလတွင် အလုပ်မှတ်တမ်း မရှိပါ'],
  ['history.pending', '⏳ ยังไม่ออกงาน', '⏳ အလုပ်ထွက်ချိန် မမှတ်ရသေးပါ'],
  ['dash.pending_title', 'รายการที่ยังไม่สแกนหน้าออก', null],
  ['dash.pending_count', 'รายการรอสแกนออก', null],
  ['dash.overdue', 'เลยกำหนด', 'အချိန်ကျော်'],
  ['dash.auto_refresh', 'อัพเดตอัตโนมัติทุก', null],
  ['advance_doc.delete_confirm_msg', 'ต้องการลบ {doc_no} ?', '{doc_no} ကို ဖျက်မည်လား?'],
  ['err.dialog_title', 'กรอกข้อมูลไม่ครบ', 'အချက်အလက် မပြည့်စုံပါ'],
  ['err.dialog_hint', 'กรุณาแก้ไขรายการต่อไปนี้ก่อนสมัคร', 'အကောင့်မဖွင့်မီ အောက်ပါတို့ကို ပြင်ဆင်ပါ'],
  ['err.dialog_ok', 'ตกลง', 'အိုကေ'],
  ['err.empty_foreign_id', 'กรุณากรอกเลขที่บัตร', 'ကတ်နံပါတ်ထည့်ပါ'],
  ['err.empty_login', 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน', 'အသုံးပြုသူအမည်နှင့် စကားဝှက်ထည့်ပါ'],
  ['err.empty_name', 'กรุณากรอกชื่อ-นามสกุลภาษาอังกฤษ', 'ကျေးဇူးပြု၍ အင်္ဂလိပ်အမည် ထည့်ပါ'],
  ['err.invalid_date', 'วันที่ไม่ถูกต้อง กรุณาตรวจสอบ', 'ရက်စွဲ မှားယွင်းနေပါသည်'],
  ['err.kicked', 'บัญชีของคุณถูกใช้งานจากเครื่องอื่น กรุณาเข้าสู่ระบบใหม่', 'သင့်အကောင့်ကို အခြားစက်မှ အသုံးပြုနေပါသည် ထပ်မံဝင်ရောက်ပါ'],
  ['err.password_mismatch', 'รหัสผ่านไม่ตรงกัน กรุณากรอกใหม่', 'စကားဝှက်မတူပါ ထပ်မံထည့်ပါ'],
  ['err.password_short', 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร', 'စကားဝှက်သည် အနည်းဆုံး ၆ လုံး ရှိရမည်'],
  ['err.select_gender', 'กรุณาเลือกเพศ', 'ကျေးဇူးပြု၍ ကျား/မ ရွေးပါ'],
  ['err.select_nationality', 'กรุณาเลือกสัญชาติ', 'ကျေးဇူးပြု၍ နိုင်ငံသား ရွေးပါ'],
  ['err.select_workplace', 'กรุณาเลือกคลังสินค้า', 'ကျေးဇူးပြု၍ ဂိုဒေါင် ရွေးပါ'],
  ['err.server', 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้', 'ဆာဗာနှင့် ချိတ်ဆက်၍မရပါ'],
  ['err.birth_invalid', 'กรุณากรอกวันเกิดให้ถูกต้อง', 'မွေးသက္ကရာဇ် မှန်ကန်စွာ ထည့်ပါ'],
  ['err.doc_required', 'กรุณาแนบเอกสารอย่างน้อย 1 ไฟล์', 'အနည်းဆုံး ဖိုင် ၁ ခု ပူးတွဲပါ'],
  ['err.profile_required', 'กรุณาถ่ายรูปหน้าตัวเอง หรือแนบรูปโปรไฟล์', 'ကိုယ်ပိုင်ဓာတ်ပုံ ရိုက်ပါ သို့မဟုတ် တင်ပါ'],
  ['err.doc_max', 'แนบได้สูงสุด 6 ไฟล์', 'အများဆုံး ဖိုင် ၆ ခု ပူးတွဲနိုင်သည်'],
  ['err.doc_too_big', 'ไฟล์ใหญ่เกิน 5MB ถูกข้าม', '၅MB ထက်ကြီးသော ဖိုင်ကို ကျော်သွားသည်'],
  ['label.profile_photo', 'รูปโปรไฟล์', null],
  ['label.documents', 'เอกสารแนบ', null],
  ['scan.share', 'ส่งต่อ', 'မျှဝေပါ'],
  ['scan.rescan', 'สแกนใหม่', 'ပြန်လည်စကင်ဖတ်ပါ'],
  ['scan.pages', 'จำนวนหน้า', 'စာမျက်နှာ'],
  ['scan.preparing', 'กำลังเตรียมเอกสาร...', 'စာရွက်စာတမ်း ပြင်ဆင်နေသည်...'],
  ['scan.error', 'เกิดข้อผิดพลาด', 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်'],
  ['scan.try_again', 'ลองอีกครั้ง', 'ထပ်ကြိုးစားပါ'],
  ['scan.ready', 'พร้อมส่ง', 'ပို့ရန်အသင့်ဖြစ်နေသည်'],
  ['scan.name_title', 'ตั้งชื่อไฟล์', 'ဖိုင်အမည်ပေးရန်'],
  ['scan.name_hint', 'ชื่อไฟล์ (ไม่ต้องใส่ .pdf)', 'ဖိုင်အမည် (.pdf မထည့်ပါနှင့်)'],
  ['scan.name_label', 'ชื่อไฟล์', 'ဖိုင်အမည်'],
  ['scan.name_required', 'กรุณาใส่ชื่อไฟล์', 'ဖိုင်အမည် ထည့်ပါ'],
  ['scan.cancel', 'ยกเลิก', 'ပယ်ဖျက်ရန်'],
  ['scan.confirm', 'ยืนยัน', 'အတည်ပြုရန်'],
  ['placeholder.face_scan', 'กรอกรหัสสแกนใบหน้า (ถ้ามี)', null],
  ['placeholder.foreign_id_profile', 'กรอกเลขที่บัตร', null],
  ['placeholder.name_en', 'Full name in English', null],
  ['placeholder.name_th', 'ชื่อ-นามสกุลภาษาไทย', null],
  ['placeholder.nationality', 'เช่น Myanmar, Cambodia, Laos', null],
  ['placeholder.work_permit', 'กรอกรหัส Work Permit', null],
  ['gps.err_service_off', 'GPS ของเครื่องปิดอยู่ กรุณาเปิด GPS (ตำแหน่ง) แล้วลองใหม่', 'ဖုန်း၏ GPS ပိတ်ထားသည်။ GPS (တည်နေရာ) ကို ဖွင့်ပြီး ပြန်စမ်းပါ'],
  ['gps.err_denied', 'แอปยังไม่ได้รับสิทธิ์เข้าถึงตำแหน่ง กรุณากด "อนุญาต" แล้วลองใหม่', 'အက်ပ်သည် တည်နေရာခွင့်ပြုချက် မရသေးပါ။ "ခွင့်ပြု" ကို နှိပ်ပြီး ပြန်စမ်းပါ'],
  ['gps.err_denied_forever', 'สิทธิ์ตำแหน่งถูกปิดไว้ กรุณาเปิดสิทธิ์ตำแหน่งของแอป QMZ-HR ในหน้าตั้งค่า', 'တည်နေရာခွင့်ပြုချက် ပိတ်ထားသည်။ ဆက်တင်တွင် QMZ-HR ၏ တည်နေရာခွင့်ပြုချက်ကို ဖွင့်ပါ'],
  ['gps.err_approximate', 'แอปได้ตำแหน่งแบบคร่าว ๆ เท่านั้น กรุณาเปิด "ตำแหน่งที่แม่นยำ" ของแอป QMZ-HR ในหน้าตั้งค่า', 'ခန့်မှန်းတည်နေရာကိုသာ ရရှိသည်။ ဆက်တင်တွင် QMZ-HR ၏ "တိကျသောတည်နေရာ" ကို ဖွင့်ပါ'],
  ['gps.err_timeout', 'หาตำแหน่งไม่ได้ กรุณาออกไปที่โล่งแล้วลองใหม่', 'တည်နေရာ ရှာမတွေ့ပါ။ ဟင်းလင်းပြင်သို့ ထွက်ပြီး ပြန်စမ်းပါ'],
  ['gps.err_mocked', 'ตรวจพบการใช้ตำแหน่งปลอม กรุณาปิดแอปจำลองตำแหน่ง แล้วลองใหม่', 'အတုတည်နေရာ အသုံးပြုမှုကို တွေ့ရှိသည်။ တည်နေရာအတုအက်ပ်ကို ပိတ်ပြီး ပြန်စမ်းပါ'],
  ['gps.err_unknown', 'ไม่สามารถระบุตำแหน่งได้ กรุณาลองใหม่', 'တည်နေရာ သတ်မှတ်၍ မရပါ။ ပြန်စမ်းပါ'],
  ['gps.hint_ask_supervisor', 'ถ้ายังลงเวลาไม่ได้ ให้หัวหน้าลงเวลาแทน', 'အချိန်မှတ်၍ မရသေးပါက ကြီးကြပ်ရေးမှူးကို အစားမှတ်ပေးရန် ပြောပါ'],
  ['gps.required', 'ต้องได้ตำแหน่ง GPS ก่อนจึงจะลงเวลาได้', 'အချိန်မှတ်ရန် GPS တည်နေရာ လိုအပ်သည်'],
  ['gps.open_settings', 'เปิดตั้งค่า', 'ဆက်တင်ဖွင့်ရန်'],
  ['gps.finding_wait', 'กำลังหาตำแหน่ง… กรุณารอสักครู่', 'တည်နေရာ ရှာဖွေနေသည်... ခဏစောင့်ပါ'],
  ['notif.title', 'แจ้งเตือน', 'အသိပေးချက်'],
  ['notif.read_all', 'อ่านทั้งหมด', 'အားလုံးဖတ်ပြီး'],
  ['notif.empty', 'ยังไม่มีการแจ้งเตือน', 'အသိပေးချက် မရှိသေးပါ'],
  ['notif.type_clock', 'เตือนออกงาน', 'အလုပ်ဆင်းချိန်'],
  ['notif.type_announce', 'ประกาศ', 'ကြေညာချက်'],
  ['notif.type_payroll', 'เงินเดือน', 'လစာ'],
  ['notif.type_document', 'เอกสาร', 'စာရွက်စာတမ်း'],
  ['notif.type_schedule', 'ตารางงาน', 'အလုပ်ဇယား'],
  ['notif.type_general', 'ทั่วไป', 'အထွေထွေ'],
  ['btn.add_document', 'เพิ่มเอกสาร', null],
  ['doc.scan', 'สแกนเอกสาร', null],
  ['doc.gallery', 'เลือกรูปจากเครื่อง', null],
  ['doc.file', 'แนบไฟล์ PDF / รูปภาพ', null],
  ['doc.max_reached', 'แนบครบ 6 ไฟล์แล้ว', 'ဖိုင် ၆ ခု ပြည့်ပြီ'],
  ['pw.medium', 'ปานกลาง', 'အသင့်အတင့်'],
  ['pw.strong', 'แข็งแรง', 'အားကောင်းသည်'],
  ['pw.too_short', 'สั้นเกินไป', 'တိုလွန်းသည်'],
  ['pw.weak', 'อ่อน', 'အားနည်းသည်'],
  ['delete_account.confirm', 'คุณต้องการลบบัญชีหรือไม่?\n\nเมื่อลบแล้วจะไม่สามารถเข้าสู่ระบบได้อีก กรุณาติดต่อฝ่ายบุคคลหากต้องการกู้คืนบัญชี', 'အကောင့်ကို ဖျက်လိုပါသလား?\n\nဖျက်ပြီးပါက ထပ်မံဝင်ရောက်၍ မရပါ။ အကောင့်ပြန်လိုပါက HR ဌာနသို့ ဆက်သွယ်ပါ'],
  ['validate.duplicate_foreign_id', 'หมายเลขต่างด้าวนี้มีในระบบแล้ว', 'ဤနိုင်ငံခြားသားနံပါတ် ရှိပြီးသားဖြစ်သည်'],
  ['validate.required_foreign_id', 'กรุณากรอกหมายเลขต่างด้าว', 'နိုင်ငံခြားသားနံပါတ် ထည့်ပါ'],
  ['validate.required_name', 'กรุณากรอกชื่อ-นามสกุล', 'အမည် ထည့်ပါ'],
  ['date.format_hint', '(วว/ดด/ปปปป)', null],
  ['hint.documents', 'รองรับรูปภาพ และ PDF (แนบได้หลายไฟล์)', null],
  ['logout.confirm', 'คุณต้องการออกจากระบบหรือไม่?', 'စနစ်မှ ထွက်ခွာလိုပါသလား?'],
  ['register.title', 'สมัครสมาชิก', null],
  ['success.login', 'เข้าสู่ระบบสำเร็จ กำลังนำทาง...', 'အောင်မြင်စွာ ဝင်ရောက်ပြီးပါပြီ...'],
  ['success.register', 'สมัครสมาชิกสำเร็จ!', 'အကောင့်ဖွင့်ခြင်း အောင်မြင်ပါပြီ!'],
  ['tab.register', 'สมัครสมาชิก', null],
];

// Rows whose Thai and Burmese are the same mask, abbreviation or example.
const SAME_IN_BOTH = ['placeholder.phone', 'modal.phone', 'clock.gps', 'record.ot_hours', 'bank.account_hint'];

// Besides those, the one Thai text without Thai script: an English prompt for an English name.
const THAI_WITHOUT_THAI_SCRIPT = [...SAME_IN_BOTH, 'placeholder.name_en'];

// Burmese writes Myanmar digits, file size limits included, except in coordinates, masks and the account example.
const BURMESE_LATIN_DIGITS = [
  'wp.coord_format_invalid', 'wp.coord_out_of_range', 'wp.coord_hint',
  'placeholder.phone', 'modal.phone', 'bank.hint_account_number',
];

/**
 * One character of the block U+0E00 to U+0E7F is enough, so a Thai text may also hold Latin
 * letters, digits or emoji. The pattern carries no g flag, and that matters because it is shared
 * by several filters: with g, test() would remember lastIndex from one row to the next and skip
 * matches.
 */
const THAI_SCRIPT = /[\u0E00-\u0E7F]/;
/**
 * The basic Myanmar block, whose digits U+1040 to U+1049 count as script too, so a text of nothing
 * but Burmese digits would pass as Burmese. Like the Thai pattern it is reused through test() and
 * must stay without the g flag.
 */
const MYANMAR_SCRIPT = /[\u1000-\u109F]/;

/**
 * Keeps the dot, so that 'advance.' and 'advance_req.' stay apart: 'advance_req.title' has its
 * first dot at index 11, and slice(0, 12) gives 'advance_req.'. A key without a dot gives '', the
 * name under which both lists file remember_me.
 */
const prefixOf = (key: string): string => (key.includes('.') ? key.slice(0, key.indexOf('.') + 1) : '');
/**
 * Yields the whole row, with the key at 0, the Thai at 1 and the Burmese at 2, or undefined for a
 * key the table lacks. Of two rows with one key it would give the first; the uniqueness test rules
 * that case out.
 */
const row = (key: string) => TRANSLATIONS.find(([k]) => k === key);
/**
 * Two entries for each row, 1842 for 921 rows, so a rule that holds for both languages is written
 * once. flatMap takes away only the outer pair and leaves the [key, language, text] triples whole.
 * The language travels along because Burmese is allowed break marks that Thai is not, and because
 * a failure then names the language at fault.
 */
const texts = TRANSLATIONS.flatMap(([key, th, my]) => [
  [key, 'th', th],
  [key, 'my', my],
] as const);

// A new row has to be entered in several places for these tests to pass: its key in
// KEYS_BY_PREFIX, the count of its prefix in ROWS_PER_PREFIX and the total of 921. In the table it
// has to stand among the rows of its own prefix. A new prefix also needs an entry in both lists,
// in KEYS_BY_PREFIX at the position its block has in the table.
describe('keys', () => {
  it('has 921 rows, one per key', () => {
    // The counts in ROWS_PER_PREFIX add up to the same 921, so the total and the counts per prefix
    // have to be changed together.
    expect(TRANSLATIONS).toHaveLength(921);
    // The Set drops repeated keys, so its size falls below the row count as soon as one key occurs
    // twice. Uniqueness matters because the app loads the rows into a Map, where a later row would
    // silently replace an earlier one with the same key.
    expect(new Set(TRANSLATIONS.map(([key]) => key)).size).toBe(921);
  });

  it('holds exactly the keys the screens ask for', () => {
    // Only the key lists are taken and the prefixes beside them ignored; that each key really
    // stands under its own prefix is left to the test after this one.
    const expected = KEYS_BY_PREFIX.flatMap(([, keys]) => keys);
    // Both sides are sorted, so this compares membership and not order, and a missing, an extra or
    // a doubled key makes the arrays differ. sort() works in place: map() has already made a new
    // array on the left and the spread makes one on the right, so neither the table nor the list
    // is reordered for the tests that follow.
    expect(TRANSLATIONS.map(([key]) => key).sort()).toEqual([...expected].sort());
  });

  // Each entry is spread into the two arguments, giving one test for each prefix with the prefix
  // in its title. The entry for remember_me has an empty prefix, so its title shows a pair of
  // empty quotes.
  it.each(KEYS_BY_PREFIX)('listed keys of "%s" all carry that prefix', (prefix, keys) => {
    // Guards the expected list, not the table. A key typed under the wrong prefix would still pass
    // the membership test, which flattens the groups, but here it is returned by the filter and
    // named in the failure.
    expect(keys.filter((key) => prefixOf(key) !== prefix)).toEqual([]);
  });

  // The numbers are written out a second time on purpose of comparison: a key lost from both the
  // table and the key list would leave those two in agreement, and only a count kept apart from
  // them still notices.
  it.each(ROWS_PER_PREFIX)('prefix "%s" has %i rows', (prefix, rows) => {
    // The prefix is compared whole and not with startsWith, which would let the empty prefix match
    // all the rows. With prefixOf, '' counts just the keys that have no dot.
    expect(TRANSLATIONS.filter(([key]) => prefixOf(key) === prefix)).toHaveLength(rows);
    // Holds the key list to the same count as the table. If the prefix has no entry in
    // KEYS_BY_PREFIX, find() gives undefined and the length check fails, so a prefix can't be
    // listed here alone.
    expect(KEYS_BY_PREFIX.find(([p]) => p === prefix)?.[1]).toHaveLength(rows);
  });

  // Order is checked for the blocks only. Within a block the rows may stand in another order than
  // the list, because the membership test sorts both sides before it compares them.
  it('keeps each prefix in one block, blocks in list order', () => {
    // Keeps a prefix only where it differs from the one just before, so each unbroken run shrinks
    // to one entry: emp., emp., wp. becomes emp., wp. A stray row gives its prefix a second run,
    // as in emp., wp., emp., and the result no longer equals the list. The index check keeps the
    // first row, which has nothing before it.
    const blocks = TRANSLATIONS.map(([key]) => prefixOf(key)).filter((p, i, all) => i === 0 || p !== all[i - 1]);
    // Not sorted, unlike the key comparison: the sequence is the point here, down to the empty
    // prefix, which stands between app. and sidebar.
    expect(blocks).toEqual(KEYS_BY_PREFIX.map(([prefix]) => prefix));
  });

  it('are lower-case snake-case names, only remember_me without a prefix', () => {
    // Allows at most one dot, lower-case letters and underscores before it, and digits only after
    // it, as in emp.max_2mb. Lookups match keys exactly, so a capital or a blank in a table key
    // would make a row that a correctly written key never finds.
    const malformed = TRANSLATIONS.map(([key]) => key).filter((key) => !/^([a-z_]+\.)?[a-z0-9_]+$/.test(key));
    expect(malformed).toEqual([]);
    // The pattern above makes the prefix optional, so by itself it would accept any bare name.
    // This line closes that gap by naming the one key allowed to go without a dot.
    expect(TRANSLATIONS.map(([key]) => key).filter((key) => !key.includes('.'))).toEqual(['remember_me']);
  });
});

describe('texts', () => {
  // One test for each fixed text, with the key as its title; the two texts follow as further
  // arguments. A deliberate change of such a wording has to be made in GIVEN as well as in the
  // table.
  it.each(GIVEN)('%s keeps its fixed text', (key, th, my) => {
    // A key that the table lacks gives undefined, which the optional chaining below passes on, so
    // the case fails as a text mismatch and not with a TypeError.
    const found = row(key);
    // Compared code unit for code unit, with nothing stripped. Thai gets no allowance for
    // zero-width spaces, whereas the Burmese comparison below first takes out those that stand
    // between two Burmese characters.
    expect(found?.[1]).toBe(th);
    // A zero-width space between two Burmese words only lets a line break there.
    if (my !== null) expect(found?.[2].replace(/(?<=[\u1000-\u109F])\u200B(?=[\u1000-\u109F])/g, '')).toBe(my);
  });

  // These characters can't be seen in an editor, yet they change how a text compares, searches and
  // wraps. Word joiners are kept out of the table because the lookup adds them itself when it
  // hands out a Burmese text.
  it('are never empty, padded or carrying invisible characters', () => {
    // A zero-width space may mark a word boundary inside Burmese, where a long phrase may break.
    const withoutBreakMarks = (lang: string, text: string) =>
      lang === 'my' ? text.replace(/(?<=[\u1000-\u109F])\u200B(?=[\u1000-\u109F])/g, '') : text;
    // Three faults are caught at once: an empty text, blanks at either end, and a character from
    // the invisible set. The line feed is not in that set, since the account deletion question
    // needs it. Break marks are removed only between two Burmese characters, so one at the end of
    // a text or beside a Latin letter remains and is reported, as is any in Thai.
    const bad = texts.filter(
      ([, lang, text]) => text === '' || text !== text.trim() || /[\u200B-\u200D\u2060\uFEFF\u00A0\t\r]/.test(withoutBreakMarks(lang, text)),
    );
    // Each entry left over is a [key, language, text] triple, so the failure tells which language
    // of which row to correct.
    expect(bad).toEqual([]);
  });

  // In a delete dialog the two buttons stand next to each other, and a cancel label that contains
  // the word for delete is easily taken for the other one.
  it('say cancel without the word for delete, which stands beside it in every delete dialog', () => {
    // Rows whose Burmese is fixed are exempt, because GIVEN already prescribes their wording.
    // scan.cancel is such a row, and its fixed text does contain the word. An entry with null
    // fixes the Thai alone, so its Burmese is still checked.
    const given = new Set(GIVEN.filter(([, , my]) => my !== null).map(([key]) => key));
    // Cancel labels are found by their Thai text, not by key, so a new one is covered without
    // being listed. The match is exact: a longer sentence that merely contains the word is not
    // picked up.
    const cancels = TRANSLATIONS.filter(([key, th]) => th === 'ยกเลิก' && !given.has(key));
    // Guards against an empty pass. If the Thai wording of the labels changed, the filter above
    // would find nothing and the next line would succeed without having checked a row; at least
    // four labels have to be found.
    expect(cancels.length).toBeGreaterThan(3);
    // The search is for a part of the text, so the word is found inside a longer compound as well.
    // The failure lists the whole rows, Thai beside Burmese.
    expect(cancels.filter(([, , my]) => my.includes('ဖျက်'))).toEqual([]);
  });

  // Two words for the same thing would look like two different things to a reader who meets them
  // on neighbouring screens. The test names the word to keep out, not the one to use.
  it('name the workplace with one word, except in the fixed texts', () => {
    // Built as in the cancel test, from the entries with a fixed Burmese text. proxy.gps_far is
    // one that uses the word and is exempt for that reason.
    const given = new Set(GIVEN.filter(([, , my]) => my !== null).map(([key]) => key));
    // Burmese endings are written straight onto the word, so a search for a part of the text finds
    // it with a particle attached too, where a comparison of whole words would not.
    expect(TRANSLATIONS.filter(([key, , my]) => my.includes('အလုပ်နေရာ') && !given.has(key))).toEqual([]);
  });

  // The same visible Burmese can be stored as different code point sequences. U+1025 followed by
  // U+102E, for example, looks like the single letter U+1026, and NFC turns the pair into that
  // letter.
  it('are NFC-normalised', () => {
    // The other tests compare strings and search inside them by code unit, so two spellings that
    // look alike would count as different. An entry is reported when normalising would change it;
    // text.normalize('NFC') gives the form to store.
    expect(texts.filter(([, , text]) => text !== text.normalize('NFC'))).toEqual([]);
  });

  // A translation pasted into the wrong column, or a row left untranslated, shows up here. The
  // first two lists find texts that lack their own script, and the last check finds texts that
  // hold the other one.
  it('are written in their own script, never in the other', () => {
    // Gathers keys, not rows, because the result is compared with a list of allowed keys. A text
    // in which Latin and Thai are mixed is not gathered, as one Thai character suffices.
    const thaiWithout = TRANSLATIONS.filter(([, th]) => !THAI_SCRIPT.test(th)).map(([key]) => key);
    // The same for the Burmese column. The English prompt for an English name is missing from the
    // expected result here: its Burmese text does have Burmese script, and only its Thai column is
    // in English.
    const burmeseWithout = TRANSLATIONS.filter(([, , my]) => !MYANMAR_SCRIPT.test(my)).map(([key]) => key);
    // Equality works in both directions. A further text without Thai script fails, and so does an
    // exception that has since been given Thai wording, so the list can't go stale. The copy
    // before sort() leaves the shared constant in its written order.
    expect(thaiWithout.sort()).toEqual([...THAI_WITHOUT_THAI_SCRIPT].sort());
    // The expected keys are the five rows whose two columns are identical, so a Burmese text
    // without Burmese script is accepted only where it is a shared mask or abbreviation.
    expect(burmeseWithout.sort()).toEqual([...SAME_IN_BOTH].sort());
    // No exceptions are allowed in this direction: one Burmese character in a Thai text, or one
    // Thai character in a Burmese text, is enough to report the row.
    expect(TRANSLATIONS.filter(([, th, my]) => MYANMAR_SCRIPT.test(th) || THAI_SCRIPT.test(my))).toEqual([]);
  });

  // Equal columns elsewhere mean that a text was copied and not translated. For a mask such as
  // xxx-x-xxxxx-x there is nothing to translate.
  it('differ between the languages except for the five shared masks and abbreviations', () => {
    // Exact equality, so a single differing character already counts as a translation; whether the
    // text is in the right language is settled by the script test.
    const same = TRANSLATIONS.filter(([, th, my]) => th === my).map(([key]) => key);
    // Compared in both directions, so a key has to leave SAME_IN_BOTH once its two texts differ.
    // The same constant feeds the script test, and THAI_WITHOUT_THAI_SCRIPT is built from it, so a
    // change to it affects both tests.
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  // A count in a sentence is written in the reader's digits: the six characters of
  // err.password_short appear as ၆ in Burmese. Coordinates keep Latin digits, as in the example
  // 13.756300, 100.501800.
  it('write Burmese numbers in Myanmar digits outside the listed exceptions', () => {
    // One Latin digit is enough to report a row, also in a text that has Burmese digits elsewhere.
    // Units stay in Latin letters, so ၅MB passes, while 5MB would be reported.
    const latin = TRANSLATIONS.filter(([key, , my]) => /[0-9]/.test(my) && !BURMESE_LATIN_DIGITS.includes(key));
    // Unlike the script lists, the exceptions work in one direction: a listed key may have Latin
    // digits but is not required to, so an entry that is no longer needed does not fail here.
    expect(latin).toEqual([]);
  });

  // The counterpart of the Burmese rule turns the other way: Thai has digits of its own, U+0E50 to
  // U+0E59, but the table writes 6 in Thai texts, as in err.password_short.
  it('write Thai numbers in Latin digits', () => {
    // The second range, U+1040 to U+1049, holds the Burmese digits, which could slip in when a
    // sentence is carried over from the other column.
    expect(TRANSLATIONS.filter(([, th]) => /[\u0E50-\u0E59\u1040-\u1049]/.test(th))).toEqual([]);
  });

  // The lookup fills nothing in and hands the text out with {doc_no} still in it, so a row with a
  // placeholder needs a caller that replaces it. A brace in another row would reach the screen as
  // it stands.
  it('hold exactly one placeholder, {doc_no}, in both languages of one row', () => {
    // Both texts are joined before the search, so a row counts if either language has a brace. A
    // lone { or } is found as well, which catches a placeholder typed with one half missing.
    const withBraces = TRANSLATIONS.filter(([, th, my]) => /[{}]/.test(th + my));
    expect(withBraces.map(([key]) => key)).toEqual(['advance_doc.delete_confirm_msg']);
    // The key is skipped by the empty place in the pattern. Index 0 is certain to exist, because
    // the expectation just before has already failed if the list does not hold exactly one row.
    const [, th, my] = withBraces[0];
    // replace() with a string takes out the first occurrence only. A second {doc_no}, a misspelt
    // name or a loose brace therefore leaves a brace behind and fails. That each language has the
    // placeholder at all is fixed by the wording of this row in GIVEN.
    for (const text of [th, my]) expect(text.replace('{doc_no}', '')).not.toMatch(/[{}]/);
  });

  // The question and its consequence are kept apart by an empty line, so the text depends on being
  // shown with its line feeds kept. Other texts are plain single lines.
  it('break lines only in the account deletion question: question, empty line, sentence', () => {
    // A line feed in either language is enough to list the row. This is the only place that limits
    // them, since the scan for invisible characters lets the line feed through.
    expect(TRANSLATIONS.filter(([, th, my]) => (th + my).includes('\n')).map(([key]) => key)).toEqual([
      'delete_account.confirm',
    ]);
    // The assertion that the row exists rests on the expectation above, which has just found this
    // key in the table; without that order, a missing row would end in a TypeError on
    // destructuring.
    const [, th, my] = row('delete_account.confirm')!;
    // Both languages are held to the same layout, so a dialog that shows the text looks alike in
    // Thai and in Burmese.
    for (const text of [th, my]) {
      const lines = text.split('\n');
      // A question, an empty line and a sentence joined by two line feeds split into exactly three
      // parts. One line feed would give two, and a further one after the sentence would give four.
      expect(lines).toHaveLength(3);
      // Has to be truly empty: a blank typed between the two line feeds is invisible on screen,
      // but makes this ' ' and fails.
      expect(lines[1]).toBe('');
      // Expects the ASCII question mark as the last character in Burmese too, so a blank before
      // the line feed or the Burmese full stop in its place fails.
      expect(lines[0].endsWith('?')).toBe(true);
    }
  });

  // These two messages send the reader to the settings of the device, where the app has to be
  // found by its name; other texts do without it, so a change of name touches two rows.
  it('name the app QMZ-HR only in the two location permission messages', () => {
    // Joins the two texts, so a row is found even when only one of its languages has the name. The
    // loop below then asks for it in each language separately.
    const naming = TRANSLATIONS.filter(([, th, my]) => (th + my).includes('QMZ-HR'));
    // Left unsorted, so the keys have to come in table order, with the denied message before the
    // approximate one. Swapping the two rows in the table fails this line.
    expect(naming.map(([key]) => key)).toEqual(['gps.err_denied_forever', 'gps.err_approximate']);
    for (const [, th, my] of naming) {
      // Needed beside the filter above, which is already satisfied by one column: a name lost from
      // the Thai alone would leave the row in the list and go unnoticed without this check.
      expect(th).toContain('QMZ-HR');
      // The same for the Burmese, where the name stays in Latin letters although the sentence
      // around it is Burmese.
      expect(my).toContain('QMZ-HR');
    }
  });
});
