CREATE TABLE "accounts" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `name` VARCHAR(255) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL);

CREATE TABLE "board_columns" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `board_id` BIGINT NOT NULL, `name` VARCHAR(255) NOT NULL, `color` VARCHAR(255), `position` INTEGER DEFAULT (1) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `board_columns_board_id_0` FOREIGN KEY (`board_id`) REFERENCES `boards` (`id`));

CREATE TABLE "boards" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `project_id` BIGINT NOT NULL, `name` VARCHAR(255) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `boards_project_id_0` FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`));

CREATE TABLE "comments" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `resource_type` VARCHAR(255) NOT NULL, `resource_id` INTEGER NOT NULL, `user_id` BIGINT, `comment` TEXT NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `comments_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`));

CREATE TABLE "invoice_group_links" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `invoice_group_id` BIGINT NOT NULL, `invoice_id` BIGINT NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `invoice_group_links_invoice_id_0` FOREIGN KEY (`invoice_id`) REFERENCES `invoices` (`id`), CONSTRAINT `invoice_group_links_invoice_group_id_1` FOREIGN KEY (`invoice_group_id`) REFERENCES `invoice_groups` (`id`));

CREATE TABLE "invoice_groups" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `name` VARCHAR(255) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL);

CREATE TABLE "invoice_lines" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `invoice_id` BIGINT NOT NULL, `timelog_id` BIGINT, `title` VARCHAR(255) NOT NULL, `quantity` DECIMAL(10, 2) DEFAULT (1) NOT NULL, `amount_cents` BIGINT DEFAULT 0 NOT NULL, `amount_currency` VARCHAR(255) DEFAULT ('DKK') NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `invoice_lines_invoice_id_0` FOREIGN KEY (`invoice_id`) REFERENCES `invoices` (`id`), CONSTRAINT `invoice_lines_timelog_id_1` FOREIGN KEY (`timelog_id`) REFERENCES `timelogs` (`id`));

CREATE TABLE "invoices" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `organization_id` BIGINT, `creditor_id` BIGINT, `user_id` BIGINT, `invoice_no` VARCHAR(255), `invoice_type` VARCHAR(255) DEFAULT ('debit') NOT NULL, `title` VARCHAR(255), `date` VARCHAR(10), `payment_at` DATETIME, `state` VARCHAR(255) DEFAULT ('draft') NOT NULL, `amount_cents` BIGINT DEFAULT 0 NOT NULL, `amount_currency` VARCHAR(255) DEFAULT ('DKK') NOT NULL, `no_vat` BOOLEAN DEFAULT (0) NOT NULL, `pdf_filename` VARCHAR(255), `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `invoices_organization_id_0` FOREIGN KEY (`organization_id`) REFERENCES `organizations` (`id`), CONSTRAINT `invoices_creditor_id_1` FOREIGN KEY (`creditor_id`) REFERENCES `organizations` (`id`), CONSTRAINT `invoices_user_id_2` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`));

CREATE TABLE "organizations" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `name` VARCHAR(255) NOT NULL, `creditor` BOOLEAN DEFAULT (0) NOT NULL, `customer` BOOLEAN DEFAULT (0) NOT NULL, `delivery_address` VARCHAR(255), `delivery_city` VARCHAR(255), `delivery_country` VARCHAR(2), `delivery_zip_code` VARCHAR(255), `invoice_address` VARCHAR(255), `invoice_city` VARCHAR(255), `invoice_country` VARCHAR(2), `invoice_zip_code` VARCHAR(255), `email` VARCHAR(255), `payment_info` TEXT, `vat_no` VARCHAR(255), `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL);

CREATE TABLE "project_autoassigned_users" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `project_id` BIGINT NOT NULL, `user_id` BIGINT NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `project_autoassigned_users_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`), CONSTRAINT `project_autoassigned_users_project_id_1` FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`));

CREATE TABLE "projects" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `name` VARCHAR(255) NOT NULL, `organization_id` BIGINT, `deadline_at` DATETIME, `price_per_hour_cents` INTEGER, `price_per_hour_currency` VARCHAR(255) DEFAULT ('DKK'), `price_per_hour_transport_cents` INTEGER, `price_per_hour_transport_currency` VARCHAR(255) DEFAULT ('DKK'), `state` VARCHAR(255) DEFAULT ('active') NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `projects_organization_id_0` FOREIGN KEY (`organization_id`) REFERENCES `organizations` (`id`));

CREATE TABLE `schema_migrations` (`version` VARCHAR(255) PRIMARY KEY NOT NULL);

CREATE TABLE "task_assigned_users" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `task_id` BIGINT NOT NULL, `user_id` BIGINT NOT NULL, `user_assigned_by_id` BIGINT, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `task_assigned_users_user_assigned_by_id_0` FOREIGN KEY (`user_assigned_by_id`) REFERENCES `users` (`id`), CONSTRAINT `task_assigned_users_user_id_1` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`), CONSTRAINT `task_assigned_users_task_id_2` FOREIGN KEY (`task_id`) REFERENCES `tasks` (`id`));

CREATE TABLE "task_boards" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `task_id` BIGINT NOT NULL, `board_column_id` BIGINT NOT NULL, `row_number` INTEGER DEFAULT (1) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `task_boards_board_column_id_0` FOREIGN KEY (`board_column_id`) REFERENCES `board_columns` (`id`), CONSTRAINT `task_boards_task_id_1` FOREIGN KEY (`task_id`) REFERENCES `tasks` (`id`));

CREATE TABLE "task_type_translations" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `task_type_id` BIGINT NOT NULL, `locale` VARCHAR(255) NOT NULL, `name` VARCHAR(255), `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `task_type_translations_task_type_id_0` FOREIGN KEY (`task_type_id`) REFERENCES `task_types` (`id`));

CREATE TABLE "task_types" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `project_id` BIGINT NOT NULL, `name` VARCHAR(255) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `task_types_project_id_0` FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`));

CREATE TABLE "tasks" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `project_id` BIGINT NOT NULL, `task_type_id` BIGINT, `user_id` BIGINT, `name` VARCHAR(255) NOT NULL, `description` TEXT, `priority` INTEGER DEFAULT (3) NOT NULL, `state` VARCHAR(255) DEFAULT ('open') NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `tasks_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`), CONSTRAINT `tasks_task_type_id_1` FOREIGN KEY (`task_type_id`) REFERENCES `task_types` (`id`), CONSTRAINT `tasks_project_id_2` FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`));

CREATE TABLE "timelogs" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `task_id` BIGINT, `user_id` BIGINT NOT NULL, `date` VARCHAR(10) NOT NULL, `comment` TEXT, `time_seconds` INTEGER DEFAULT (0) NOT NULL, `time_transport_seconds` INTEGER DEFAULT (0) NOT NULL, `transport_length` INTEGER DEFAULT (0) NOT NULL, `invoiced` BOOLEAN DEFAULT (0) NOT NULL, `price_per_hour_cents` INTEGER, `price_per_hour_currency` VARCHAR(255) DEFAULT ('DKK'), `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `timelogs_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`), CONSTRAINT `timelogs_task_id_1` FOREIGN KEY (`task_id`) REFERENCES `tasks` (`id`));

CREATE TABLE "uploaded_files" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `resource_type` VARCHAR(255), `resource_id` INTEGER, `user_id` BIGINT, `title` VARCHAR(255), `file_name` VARCHAR(255) NOT NULL, `content_type` VARCHAR(255) NOT NULL, `content` BLOB, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `uploaded_files_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`));

CREATE TABLE "user_project_links" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `project_id` BIGINT NOT NULL, `user_id` BIGINT NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `user_project_links_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`), CONSTRAINT `user_project_links_project_id_1` FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`));

CREATE TABLE "user_roles" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `user_id` BIGINT NOT NULL, `role` VARCHAR(255) NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `user_roles_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`));

CREATE TABLE "user_sessions" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `user_id` BIGINT NOT NULL, `token_hash` VARCHAR(255) NOT NULL, `expires_at` DATETIME NOT NULL, `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `user_sessions_user_id_0` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`));

CREATE TABLE "users" (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `email` VARCHAR(255) NOT NULL, `first_name` VARCHAR(255), `last_name` VARCHAR(255), `locale` VARCHAR(255) DEFAULT ('en') NOT NULL, `theme` VARCHAR(255), `active` BOOLEAN DEFAULT (1) NOT NULL, `current_sign_in_at` DATETIME, `primary_organization_id` BIGINT, `password_digest` VARCHAR(255), `created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL, CONSTRAINT `users_primary_organization_id_0` FOREIGN KEY (`primary_organization_id`) REFERENCES `organizations` (`id`));

CREATE INDEX `index_on_board_columns_board_id` ON `board_columns` (`board_id`);

CREATE INDEX `index_on_boards_project_id` ON `boards` (`project_id`);

CREATE INDEX `index_on_comments_user_id` ON `comments` (`user_id`);

CREATE INDEX `index_on_invoice_group_links_invoice_group_id` ON `invoice_group_links` (`invoice_group_id`);

CREATE INDEX `index_on_invoice_group_links_invoice_id` ON `invoice_group_links` (`invoice_id`);

CREATE INDEX `index_on_invoice_lines_invoice_id` ON `invoice_lines` (`invoice_id`);

CREATE INDEX `index_on_invoice_lines_timelog_id` ON `invoice_lines` (`timelog_id`);

CREATE INDEX `index_on_invoices_creditor_id` ON `invoices` (`creditor_id`);

CREATE INDEX `index_on_invoices_organization_id` ON `invoices` (`organization_id`);

CREATE INDEX `index_on_invoices_user_id` ON `invoices` (`user_id`);

CREATE INDEX `index_on_project_autoassigned_users_project_id` ON `project_autoassigned_users` (`project_id`);

CREATE INDEX `index_on_project_autoassigned_users_user_id` ON `project_autoassigned_users` (`user_id`);

CREATE INDEX `index_on_projects_organization_id` ON `projects` (`organization_id`);

CREATE INDEX `index_on_task_assigned_users_task_id` ON `task_assigned_users` (`task_id`);

CREATE INDEX `index_on_task_assigned_users_user_id` ON `task_assigned_users` (`user_id`);

CREATE INDEX `index_on_task_boards_board_column_id` ON `task_boards` (`board_column_id`);

CREATE INDEX `index_on_task_boards_task_id` ON `task_boards` (`task_id`);

CREATE INDEX `index_on_task_type_translations_task_type_id` ON `task_type_translations` (`task_type_id`);

CREATE INDEX `index_on_task_types_project_id` ON `task_types` (`project_id`);

CREATE INDEX `index_on_tasks_project_id` ON `tasks` (`project_id`);

CREATE INDEX `index_on_tasks_task_type_id` ON `tasks` (`task_type_id`);

CREATE INDEX `index_on_tasks_user_id` ON `tasks` (`user_id`);

CREATE INDEX `index_on_timelogs_date` ON `timelogs` (`date`);

CREATE INDEX `index_on_timelogs_task_id` ON `timelogs` (`task_id`);

CREATE INDEX `index_on_timelogs_task_id_and_date` ON `timelogs` (`task_id`, `date`);

CREATE INDEX `index_on_timelogs_user_id` ON `timelogs` (`user_id`);

CREATE INDEX `index_on_timelogs_user_id_and_date` ON `timelogs` (`user_id`, `date`);

CREATE INDEX `index_on_uploaded_files_user_id` ON `uploaded_files` (`user_id`);

CREATE INDEX `index_on_user_project_links_project_id` ON `user_project_links` (`project_id`);

CREATE INDEX `index_on_user_project_links_user_id` ON `user_project_links` (`user_id`);

CREATE INDEX `index_on_user_roles_user_id` ON `user_roles` (`user_id`);

CREATE UNIQUE INDEX `index_on_user_sessions_token_hash` ON `user_sessions` (`token_hash`);

CREATE INDEX `index_on_user_sessions_user_id` ON `user_sessions` (`user_id`);

CREATE UNIQUE INDEX `index_on_users_email` ON `users` (`email`);

CREATE INDEX `index_on_users_primary_organization_id` ON `users` (`primary_organization_id`);

INSERT INTO `schema_migrations` (`version`) VALUES
('20270101000100'),
('20270101000200'),
('20270101000300'),
('20270102000100'),
('20270102000200'),
('20270103000100'),
('20270103000200');
